/*
 * Checks the figures the app derives from logged sessions: dashboard totals and rankings, the
 * session history, the views of one exercise, and the rounding of weights. The app tests start
 * from statsApp and compare whole results with hand-worked numbers, so a change to that fixture
 * moves expectations in several tests at once. Three sessions count, ending at T.dec30, T.jan31
 * and T.feb1, while archived ones must stay out. Some tests then switch the unit or feed in a
 * record and read again, to show that the views follow the stored data.
 */
import { describe, expect, it } from 'vitest'
import { T, statsApp } from '../stats-fixture'
import { recordText } from '../test-support'
import { formatNumber } from '../set-display'
import { tonnes, tons } from '../stats-views'

/**
 * Reaches from time 0 to one millisecond past T.feb2, which takes in all three counted sessions
 * and also the one a later test adds on the evening side of T.feb1.
 */
const ALL: [number, number] = [0, T.feb2 + 1]
/**
 * In milliseconds. The counted sessions last one hour each, which gives the 3 h of training time
 * and the start times written as an end minus HOUR.
 */
const HOUR = 3600_000

describe('dashboard', () => {
  it('counts sessions, sets, reps, weight and time over the range, archived sessions left out', () => {
    const app = statsApp()
    // By exercise, the sets are 3 squat, 2 dip, 1 bench and 1 plank, and the reps 13 + 22 + 8 + 0
    // = 43. The weight is 2995 lb of squat plus 1080 lb of bench: 4075 / 2000 = 2.0375, shown as
    // 2.04.
    expect(app.getDashCounter(...ALL)).toEqual([
      { title: 'Sessions', value: 3 },
      { title: 'Exercises', value: 4 },
      { title: 'Sets', value: 7 },
      { title: 'Reps', value: 43 },
      { title: 'Weight Moved', value: 2.04, unit: 'tons' },
      { title: 'Time Trained', value: 3, unit: 'h' },
    ])
    app.setConfigGeneral({ useMetric: true, hapticFeedback: true })
    // The metric total comes from the logged kg values, 1360 + 480 = 1840 kg. Converting the 4075
    // lb instead would give about 1848 kg and show 1.85.
    expect(app.getDashCounter(...ALL)[4]).toEqual({ title: 'Weight Moved', value: 1.84, unit: 'tonnes' })
  })

  it('includes both ends of the range', () => {
    const app = statsApp()
    // Sessions are placed by their end time. The exact ends catch both sessions, and moving each
    // end inwards by one millisecond drops both. A range that runs backwards is an error, not an
    // empty result.
    expect(app.getDashCounter(T.jan31, T.feb1)[0].value).toBe(2)
    expect(app.getDashCounter(T.jan31 + 1, T.feb1 - 1)[0].value).toBe(0)
    expect(() => app.getDashCounter(T.feb1, T.jan31)).toThrow(/range/)
  })

  it('splits the doughnut by primary muscle group in both units', () => {
    // The lists are parallel, one position per muscle group, so abs keeps its zeros for reps and
    // weight instead of being dropped. Both weight lists are filled whatever unit is set.
    expect(statsApp().getDashDoughnut(...ALL)).toEqual({
      labels: ['quads', 'triceps', 'abs', 'chest'],
      colors: expect.any(Array),
      sets: [3, 2, 1, 1],
      reps: [13, 22, 0, 8],
      tons: [1.5, 0, 0, 0.54],
      tonnes: [1.36, 0, 0, 0.48],
    })
  })

  it('ranks the top exercises largest first and leaves out zero rows', () => {
    const top = statsApp().getTopExercises(...ALL)
    // Each ranking is sorted and filtered on its own measure. Plank has a set but no reps, so it
    // is missing from the reps, and neither Dip nor Plank has weight to show.
    expect(top.sets.map((r) => [r.name, r.count])).toEqual([['Squat', 3], ['Dip', 2], ['Bench', 1], ['Plank', 1]])
    expect(top.reps.map((r) => [r.name, r.count])).toEqual([['Dip', 22], ['Squat', 13], ['Bench', 8]])
    expect(top.weight).toEqual([
      { name: 'Squat', hex: expect.any(String), tons: 1.5, tonnes: 1.36 },
      { name: 'Bench', hex: expect.any(String), tons: 0.54, tonnes: 0.48 },
    ])
  })

  it('gives one heat-map day per training day, on both sides of the year boundary', () => {
    // The counts are tonnes and tons moved that day. For lb: 2200 / 2000 = 1.1, 1080 / 2000 = 0.54
    // and 795 / 2000 = 0.3975, shown as 0.4.
    expect(statsApp().getHeatMap()).toEqual({
      kg: [{ date: '2025-12-30', count: 1 }, { date: '2026-01-31', count: 0.48 }, { date: '2026-02-01', count: 0.36 }],
      lb: [{ date: '2025-12-30', count: 1.1 }, { date: '2026-01-31', count: 0.54 }, { date: '2026-02-01', count: 0.4 }],
    })
  })

  it('oldest dates are BigInts: the start of the oldest session, 0n when none', () => {
    const app = statsApp()
    // The start is expected here, an hour before the end time by which the range filters place a
    // session.
    expect(app.oldestSessionDate()).toBe(BigInt(T.dec30 - HOUR))
    expect(app.getOldestExerciseSessionDate('bench')).toBe(BigInt(T.jan31 - HOUR))
    app.logout()
    app.setF('u1')
    expect(app.oldestSessionDate()).toBe(0n)
  })
})

describe('session history', () => {
  it('lists summaries with muscle dots and program titles, archived sessions left out', () => {
    const list = statsApp().getSessionList()
    // Oldest first, the opposite of the exercise history, which runs newest first.
    expect(list.map((s) => s.id)).toEqual(['s-dec', 's-jan', 's-feb'])
    const feb = list[2]
    expect(feb).toMatchObject({ endTime: T.feb1, fromProgram: true, programTitle: 'Base', comment: 'new year' })
    expect(feb.mList.map((d) => d.solid)).toEqual([true, false]) // bench was skipped
    // A session not started from a program has an empty title, not a missing one.
    expect(list[1]).toMatchObject({ fromProgram: false, programTitle: '' })
  })

  it('gives one session its counters, charts and logged exercises with set texts and tags', () => {
    const body = statsApp().getHistoryBody('s-jan')
    // Reps are 8 + 12 + 10, the timed plank adding none, and the weight is 8 × 135 = 1080 lb, or
    // 0.54 tons.
    expect(body.counter).toEqual([
      { title: 'Exercises', value: 3 },
      { title: 'Sets', value: 4 },
      { title: 'Reps', value: 30 },
      { title: 'Weight Moved', value: 0.54, unit: 'tons' },
    ])
    expect(body.exercises).toEqual([
      { name: 'Bench', hex: expect.any(String), skipped: false, logs: [{ display: '8 × 135 lb', tags: [{ label: 'heavy', hex: '#FF0000' }], comment: 'easy' }] },
      { name: 'Dip', hex: expect.any(String), skipped: false, logs: [{ display: '12 reps', tags: [], comment: '' }, { display: '10 reps', tags: [], comment: '' }] },
      { name: 'Plank', hex: expect.any(String), skipped: false, logs: [{ display: '1:00', tags: [], comment: '' }] },
    ])
    const [bench, dip] = body.bars
    expect(bench.data.keys).toEqual({ track1: 'reps', track2: 'lb' })
    // An exercise with two tracks draws weight as bars and reps as dots, each on its own axis. Dip
    // has reps alone, so its chart has a single dataset, labelled by set number.
    expect(bench.data.datasets.map((d) => [d.yAxisID, d.data])).toEqual([['bar', [135]], ['dot', [8]]])
    expect(dip.data.datasets.map((d) => d.data)).toEqual([[12, 10]])
    expect(dip.data.labels).toEqual(['1', '2'])
  })

  it('marks skipped exercises and rejects unknown sessions', () => {
    const app = statsApp()
    expect(app.getHistoryBody('s-feb').exercises.map((e) => e.skipped)).toEqual([false, true])
    expect(() => app.getHistoryBody('nope')).toThrow(/no session/)
  })

  it('follows edits: a downloaded session appears at once in the list and the counters', () => {
    const app = statsApp()
    app.setSession(recordText('session', 's-new', 5, { name: 'late', startTime: T.feb1 + HOUR, endTime: T.feb1 + 2 * HOUR, items: [{ exerciseId: 'dip', logs: [{ reps: 5 }] }] }))
    expect(app.getSessionList().map((s) => s.id)).toContain('s-new')
    // Index 3 is the reps counter: the five new dip reps take it from 43 to 48.
    expect(app.getDashCounter(...ALL)[3].value).toBe(48)
    // The same id at revision 6 replaces the copy at revision 5. Once archived, the session leaves
    // the totals, which fall back to 43.
    app.setSession(recordText('session', 's-new', 6, { name: 'late', archived: true, startTime: T.feb1 + HOUR, endTime: T.feb1 + 2 * HOUR, items: [] }))
    expect(app.getDashCounter(...ALL)[3].value).toBe(43)
  })
})

describe('one exercise', () => {
  it('history is newest first and each line carries its set', () => {
    const history = statsApp().getExerciseHistory('squat', false)
    expect(history.map((h) => h.endTime)).toEqual([T.feb1, T.dec30])
    expect(history[0].setLogs[0]).toEqual({ display: '3 × 265 lb', tags: [{ label: 'heavy', hex: '#FF0000' }], comment: 'grind\nslow', setLog: { reps: 3, seconds: 0, kg: 120, lb: 265 } })
  })

  it('the running workout leads the history outside the workout and is left out inside it', () => {
    const app = statsApp()
    app.setWorkout(recordText('workout', 'workout', 9, { startTime: T.feb2 + HOUR, items: [{ exerciseId: 'squat', sets: [{ reps: 2 }], logs: [{ reps: 2, kg: 130, lb: 285 }] }] }))
    // A running workout has no end time yet, so its line carries the start time instead. The
    // second argument tells whether the history is opened inside the workout.
    expect(app.getExerciseHistory('squat', false).map((h) => h.endTime)).toEqual([T.feb2 + HOUR, T.feb1, T.dec30])
    expect(app.getExerciseHistory('squat', true).map((h) => h.endTime)).toEqual([T.feb1, T.dec30])
  })

  it('comments list commented sets with their display and tags', () => {
    // Only one of the three squat sets has a comment, and its line break is kept.
    expect(statsApp().getExerciseComments('squat')).toEqual([{ endTime: T.feb1, display: '3 × 265 lb', comment: 'grind\nslow', tags: [{ label: 'heavy', hex: '#FF0000' }] }])
  })

  it('counters give best weight, estimated one-rep max and best set volume in the unit in use', () => {
    const app = statsApp()
    // The estimate is weight × (1 + reps / 30): 265 × 1.1 = 291.5. The best values need not share
    // a set: the heaviest is 3 × 265 = 795 lb, but the best volume is 5 × 220 = 1100 lb.
    expect(app.getExerciseCounterList('squat', ...ALL)).toEqual([
      { title: 'Sessions', value: 2 },
      { title: 'Sets', value: 3 },
      { title: 'Reps', value: 13 },
      { title: 'Best Weight', value: 265, unit: 'lb' },
      { title: 'Best 1RM', value: 291.5, unit: 'lb' },
      { title: 'Best Set Volume', value: 1100, unit: 'lb' },
      { title: 'Weight Moved', value: 1.5, unit: 'tons' },
    ])
    app.setConfigGeneral({ useMetric: true, hapticFeedback: true })
    // Both ends are the same instant, which still finds the December session because the range
    // includes its ends.
    expect(app.getExerciseCounterList('squat', T.dec30, T.dec30)[3]).toEqual({ title: 'Best Weight', value: 100, unit: 'kg' })
    // A timed exercise has four counters, and its last two are durations formatted as text.
    expect(app.getExerciseCounterList('plank', ...ALL).map((c) => c.value)).toEqual([1, 1, '1:00', '1:00'])
  })

  it('charts give one point per session, oldest first, with times as labels', () => {
    const charts = statsApp().getExerciseChartList('squat', ...ALL)
    expect(charts.map((c) => c.title)).toEqual(['Estimated 1RM (lb)', 'Best Weight (lb)', 'Volume (lb)'])
    expect(charts[0].data.labels).toEqual([T.dec30, T.feb1])
    // Volume adds up the whole session, so December's two sets of 1100 lb give 2200, while the
    // other two charts take the session's best set: 220 × (1 + 5 / 30) = 256.67.
    expect(charts.map((c) => c.data.datasets[0].data)).toEqual([[256.67, 291.5], [220, 265], [2200, 795]])
    expect(() => statsApp().getExerciseChartList('nope', ...ALL)).toThrow()
  })
})

// Both 2010 / 2000 and 1005 / 1000 are 1.005, and toFixed(2) on that gives 1.00 where 1.01 is
// wanted. In the same way 2.675 would become 2.67.
describe('rounding of shown weights', () => {
  // Halves round up on the decimal value, not on its binary neighbour just below.
  it.each<[string, () => number | string, number | string]>([
    ['2010 lb in tons', () => tons(2010), 1.01],
    ['1005 kg in tonnes', () => tonnes(1005), 1.01],
    ['2675 kg in tonnes', () => tonnes(2675), 2.68],
    ['a logged 1.005', () => formatNumber(1.005), '1.01'],
    ['a logged 102.5', () => formatNumber(102.5), '102.5'],
  ])('%s', (_what, value, expected) => {
    // The value is computed here and not in the table, so an error in one conversion fails its own
    // row and not the loading of the tests.
    expect(value()).toBe(expected)
  })
})
