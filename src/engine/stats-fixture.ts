/**
 * A small hand-made account for the statistics tests: sessions on both sides of a month and a year
 * boundary, a superset, a skipped exercise, an archived session and set logs in both units.
 */
import type { App } from './index'
import { exerciseText, recordText, signedInApp, wholeDataText } from './test-support'

/**
 * Supplies a signed-in engine that already holds one account, plus the end times of its four
 * sessions. Each statsApp call encodes the records anew and loads them in one setUserData call, so
 * a change made in one app does not reach the next. The times are built from local date parts, so
 * the month and year boundaries fall between the same sessions in any time zone.
 */
export const T = {
  /** 30 Dec 2025, 18:00 local time */
  dec30: new Date(2025, 11, 30, 18).getTime(),
  /** 31 Jan 2026, 18:00 */
  jan31: new Date(2026, 0, 31, 18).getTime(),
  /** 1 Feb 2026, 10:00 */
  feb1: new Date(2026, 1, 1, 10).getTime(),
  /** 2 Feb 2026, 10:00: archived */
  feb2: new Date(2026, 1, 2, 10).getTime(),
}

const HOUR = 3600_000
/**
 * Both weights are given by hand and not converted (60 kg goes with 135 lb), so kg and lb totals
 * have to be worked out separately. The extra fields are spread last and replace the defaults.
 */
const set = (reps: number, kg: number, lb: number, extra: object = {}) => ({ reps, kg, lb, seconds: 0, comment: '', tags: [], ...extra })

/**
 * The session lasts exactly one hour, counted back from its end: s-dec runs from 17:00 to 18:00.
 * The id doubles as the name unless extra replaces it.
 */
function session(id: string, end: number, items: object[], extra: object = {}): string {
  return recordText('session', id, 1, { name: id, startTime: end - HOUR, endTime: end, items, ...extra })
}

/**
 * The archived 500 kg set outweighs every other set, so it shows at once in a total that counts
 * it. Tag 99 has no entry in the config, unlike tag 11.
 */
export function statsApp(): App {
  const app = signedInApp()
  app.setUserData(
    wholeDataText('u1', [
      recordText('config', 'config', 1, { tags: [{ id: 0, label: '?', hex: '#FFFFFF' }, { id: 11, label: 'heavy', hex: '#FF0000' }], nextVocabId: 100 }),
      exerciseText('squat', 1, 'Squat', { muscleId: 8, muscles: [8] }), // quads
      exerciseText('bench', 1, 'Bench', { muscleId: 5, muscles: [5, 10] }), // chest
      exerciseText('plank', 1, 'Plank', { track1: 3, track2: 0, muscleId: 1, muscles: [1] }), // abs
      exerciseText('dip', 1, 'Dip', { track1: 1, track2: 0, muscleId: 10, muscles: [10] }), // triceps
      recordText('program', 'prog', 1, {
        title: 'Base',
        weeks: [{ name: '', days: [{ name: 'Legs', items: [{ exerciseId: 'squat' }] }, { name: 'Push', items: [{ exerciseId: 'bench' }] }] }],
      }),
      session('s-dec', T.dec30, [{ exerciseId: 'squat', logs: [set(5, 100, 220), set(5, 100, 220)] }], { source: { programId: 'prog', weekIndex: 0, dayIndex: 0 } }),
      session('s-jan', T.jan31, [
        { exerciseId: 'bench', logs: [set(8, 60, 135, { comment: 'easy', tags: [11, 99] })] },
        { members: [{ exerciseId: 'dip', logs: [set(12, 0, 0), set(10, 0, 0)] }, { exerciseId: 'plank', logs: [set(0, 0, 0, { seconds: 60 })] }] },
      ]),
      session('s-feb', T.feb1, [
        { exerciseId: 'squat', logs: [set(3, 120, 265, { comment: 'grind\nslow', tags: [11] })] },
        { exerciseId: 'bench', logs: [] },
      ], { comment: 'new year', source: { programId: 'prog', weekIndex: 0, dayIndex: 1 } }),
      session('s-arch', T.feb2, [{ exerciseId: 'squat', logs: [set(1, 500, 1100)] }], { archived: true }),
    ]),
  )
  return app
}
