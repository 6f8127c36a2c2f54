/** A small account for the tests of programs, item edits, workouts and sessions. */
import { decodeWholeData } from '@/protocol'
import { readProgram, readSession, readWorkout } from '../codec'
import type { App } from '../index'
import type { Item, ProgramContent, SessionContent, WorkoutContent } from '../model'
import { exerciseText, recordText, signedInApp, wholeDataText } from '../test-support'

const squatConfig = { showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { kg: 20, lb: 45 } }

/**
 * Id 0 is the placeholder entry. Id 1 is the tag that the second squat set in dayItems carries, so
 * the two must be changed together.
 */
export const tags = [
  { id: 0, label: '?', hex: '#FFFFFF' },
  { id: 1, label: 'warm-up', hex: '#FF0000' },
  { id: 2, label: 'paused', hex: '#00FF00' },
]

/**
 * Pounds are derived from kilograms and rounded to a whole number: 100 kg gives 220 lb and 20 kg
 * gives 44 lb. The extra fields are spread last, so they can also replace reps or a weight.
 */
const set = (reps: number, kg: number, extra: object = {}) => ({ reps, kg, lb: Math.round(kg * 2.2), ...extra })

/** Squat, then a superset of curl and squat, then squat again: the same exercise three times. */
export function dayItems(): object[] {
  // Built anew on each call, so a test that changes the items does not affect the next. Squat
  // stands at item 0, as second member of item 1, and at item 2.
  return [
    { key: 'a', exerciseId: 'squat', sets: [set(5, 100), set(5, 100, { tags: [1] })] },
    { key: 'g', members: [{ key: 'b', exerciseId: 'curl', sets: [set(10, 20)] }, { key: 'c', exerciseId: 'squat', sets: [set(3, 110)] }] },
    { key: 'd', exerciseId: 'squat', sets: [set(1, 120)] },
  ]
}

/**
 * Only the first day of the first week receives the items. With 2 weeks of 3 days, w0d0 is filled
 * and the other five days are empty. Keys follow the position, such as w1d2.
 */
export function program(weeks = 1, days = 1, items = dayItems()): object {
  return {
    title: 'Base',
    weeks: Array.from({ length: weeks }, (_, w) => ({
      key: `w${w}`,
      name: '',
      days: Array.from({ length: days }, (_, d) => ({ key: `w${w}d${d}`, name: `Day ${d}`, items: w === 0 && d === 0 ? items : [] })),
    })),
  }
}

export function fixtureTexts(): string[] {
  // In p2 the order of the literal matters: the title and weeks written after the spread replace
  // those from program(1, 7).
  return [
    exerciseText('squat', 1, 'Squat', { track1: 1, track2: 2, muscleId: 8, muscles: [8, 6], config: squatConfig }),
    exerciseText('curl', 1, 'Curl', { muscleId: 3, muscles: [3] }),
    exerciseText('plank', 1, 'Plank', { track1: 3, track2: 0, muscleId: 1, muscles: [1] }),
    recordText('program', 'p1', 1, program()),
    // A full week, then an empty one.
    recordText('program', 'p2', 1, { ...program(1, 7), title: 'Full', weeks: [...(program(1, 7) as { weeks: object[] }).weeks, { key: 'w1', days: [] }] }),
    recordText('session', 's1', 1, { name: 'Legs', startTime: 5000, endTime: 9000, items: dayItems() }),
    recordText('config', 'config', 1, { general: { useMetric: true }, tags }),
  ]
}

/**
 * The extra record texts follow the fixture's own in the same account text, so a test can add
 * records without a second load.
 */
export function loadedApp(extra: string[] = []): App {
  const app = signedInApp('u1')
  app.setUserData(wholeDataText('u1', [...fixtureTexts(), ...extra]))
  return app
}

/** A record's content as the engine reads it back, defaults filled in. */
function contentOf<T>(text: string, read: (content: unknown) => T): T {
  return read((JSON.parse(text) as { content: unknown }).content)
}

export const programOf = (app: App, id = 'p1'): ProgramContent => contentOf(app.getP(id), readProgram)
export const sessionOf = (app: App, id = 's1'): SessionContent => contentOf(app.getS(id), readSession)
export const workoutOf = (app: App): WorkoutContent => contentOf(app.getW(), readWorkout)
/**
 * The numbers w and d are positions counted from 0, not keys. Each call reads the record again, so
 * an earlier result does not show later edits.
 */
export const dayOf = (app: App, id = 'p1', w = 0, d = 0): Item[] => programOf(app, id).weeks[w].days[d].items

/**
 * Pairs each record's id with its revision, so that lists taken before and after an action show
 * which records it wrote.
 */
export function revs(app: App): Array<[string, number]> {
  return decodeWholeData(app.getAll()).records.map((r) => [r.id, r.rev])
}
