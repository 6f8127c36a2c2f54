/*
 * Checks that only the values an exercise tracks are counted, on two paths: sets logged through
 * the engine, and sets already stored with surplus values. Both paths use the same training, so
 * both must end at 10 sets, 25 reps and 4.1 tonnes. trainingApp loads the config and three
 * exercises with different tracks, and a test passes in any further records it needs. The last
 * test changes the exercises after loading and expects the totals of stored sessions to follow.
 */
import { describe, expect, it } from 'vitest'
import type { App } from './index'
import { exerciseText, recordText, signedInApp, wholeDataText } from './test-support'

/**
 * A time range wide enough to take in every session of these tests.
 */
const ALL: [number, number] = [0, Number.MAX_SAFE_INTEGER]
const HOUR = 3600_000
/**
 * Months count from 0, so this is 3 March 2026, 18:00 local time.
 */
const END = new Date(2026, 2, 3, 18).getTime()

/**
 * The metric setting matters to the expected numbers: the weights asserted below are in kg and
 * tonnes.
 */
function trainingApp(extra: string[] = []): App {
  const app = signedInApp()
  app.setUserData(
    wholeDataText('u1', [
      recordText('config', 'config', 1, { general: { useMetric: true } }),
      exerciseText('deadlift', 1, 'Deadlift', { muscleId: 2, muscles: [2] }), // back; reps and weight
      exerciseText('plank', 1, 'Plank', { track1: 3, track2: 0, muscleId: 1, muscles: [1] }), // abs; seconds
      exerciseText('carry', 1, 'Carry', { track1: 2, track2: 3, muscleId: 9, muscles: [9] }), // shoulders; weight and seconds
      ...extra,
    ]),
  )
  return app
}

/**
 * The pounds are simply twice the kilograms, so a total read from the wrong unit comes out clearly
 * different.
 */
const log = (reps: number, kg: number, seconds = 0) => ({ reps, kg, lb: kg * 2, seconds, comment: '', tags: [] })
/**
 * All n elements are the same object, which is enough here because the lists are only encoded or
 * compared, not changed.
 */
const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value)

/** A session, as another device or an earlier build stored it: the planks and carries carry the entry's reps and weight. */
const storedSession = recordText('session', 's', 1, {
  name: 'Pull',
  startTime: END - HOUR,
  endTime: END,
  items: [
    { exerciseId: 'deadlift', sets: times(5, { reps: 5 }), logs: times(5, log(5, 160)) },
    { exerciseId: 'plank', sets: times(3, { seconds: 60 }), logs: times(3, log(5, 160, 60)) },
    { exerciseId: 'carry', sets: times(2, { kg: 50 }), logs: times(2, log(10, 50, 30)) },
  ],
})

/**
 * Turns counter tiles into an object by title. Units and the order of the tiles are dropped, so
 * the tests do not check them.
 */
const values = (entries: Array<{ title: string; value: number | string }>) => Object.fromEntries(entries.map((e) => [e.title, e.value]))

describe('a logged set', () => {
  it('keeps only the values its exercise tracks, though the set entry hands on them all', () => {
    const app = trainingApp()
    app.wAddExercises(['deadlift', 'plank', 'carry'])
    // Each pair is an item's position and its number of sets: 5 + 3 + 2 gives the 10 sets expected
    // below.
    for (const [item, sets] of [[0, 5], [1, 3], [2, 2]]) for (let n = 0; n < sets; n++) app.wAddSet(item, null)
    for (let n = 0; n < 5; n++) app.logSet(0, null, n, log(5, 160))
    // The set entry keeps the deadlift's numbers; only the seconds are typed for the planks and the carries.
    for (let n = 0; n < 3; n++) app.logSet(1, null, n, log(5, 160, 60))
    // The 5 reps are left over from the deadlift and must be dropped, while the comment must
    // survive.
    for (let n = 0; n < 2; n++) app.logSet(2, null, n, { ...log(5, 50, 30), comment: 'grip', tags: [] })
    const kept = app.getWorkout().flatExercises.map((e) => e.setLogs.map(({ reps, seconds, kg, lb, comment }) => ({ reps, seconds, kg, lb, comment })))
    expect(kept).toEqual([
      times(5, { reps: 5, seconds: 0, kg: 160, lb: 320, comment: '' }),
      times(3, { reps: 0, seconds: 60, kg: 0, lb: 0, comment: '' }),
      times(2, { reps: 0, seconds: 30, kg: 50, lb: 100, comment: 'grip' }),
    ])
    // The running volume is the deadlift's alone, 5 × 5 × 160 = 4000 kg. Once the workout is
    // saved, the totals also take each carry's 50 kg once, which makes 4100 kg or 4.1 tonnes.
    expect(values(app.getWorkout().counter)).toEqual({ Exercises: 3, Sets: 10, Reps: 25, Volume: 4000 })

    const id = app.saveWorkout()
    expect(values(app.getDashCounter(...ALL))).toMatchObject({ Sets: 10, Reps: 25, 'Weight Moved': 4.1 })
    expect(values(app.getHistoryBody(id).counter)).toEqual({ Exercises: 3, Sets: 10, Reps: 25, 'Weight Moved': 4.1 })
  })
})

describe('totals count only tracked values, also of sets stored with others', () => {
  it('on the Dashboard: counters, doughnut, top exercises and heat map', () => {
    const app = trainingApp([storedSession])
    // If the surplus values counted, the reps would be 25 + 15 + 20 = 60 instead of 25.
    expect(values(app.getDashCounter(...ALL))).toEqual({ Sessions: 1, Exercises: 3, Sets: 10, Reps: 25, 'Weight Moved': 4.1, 'Time Trained': 1 })
    const doughnut = app.getDashDoughnut(...ALL)
    // The muscle groups are ordered by sets, largest first. The planks keep their slice with 0
    // reps and 0 tonnes, because their sets still count.
    expect([doughnut.labels, doughnut.sets, doughnut.reps, doughnut.tonnes]).toEqual([['back', 'abs', 'shoulders'], [5, 3, 2], [25, 0, 0], [4, 0, 0.1]])
    const top = app.getTopExercises(...ALL)
    // Rows with a zero value are left out of each ranking, so the planks appear in neither list
    // and the carries only under weight.
    expect(top.reps.map((r) => [r.name, r.count])).toEqual([['Deadlift', 25]])
    expect(top.weight.map((r) => [r.name, r.tonnes])).toEqual([['Deadlift', 4], ['Carry', 0.1]])
    expect(app.getHeatMap().kg.map((d) => d.count)).toEqual([4.1])
  })

  it('in the session summary and the previous-workout card', () => {
    const app = trainingApp([storedSession])
    const expected = { Exercises: 3, Sets: 10, Reps: 25, 'Weight Moved': 4.1 }
    const body = app.getHistoryBody('s')
    expect(values(body.counter)).toEqual(expected)
    expect([body.doughnut.reps, body.doughnut.tonnes]).toEqual([[25, 0, 0], [4, 0, 0.1]])
    expect(body.top.reps.map((r) => r.name)).toEqual(['Deadlift'])
    const [prev] = app.getSchedule()
    // The type check narrows the card for the compiler, and it also fails the test when the first
    // card is of another type, since false does not equal the expected object.
    expect(prev.type === 'prev' && values(prev.counter)).toEqual(expected)
  })

  // Worked values: three planks of 60 s give 180 s, shown as 3:00. Two carries without reps give 2
  // × 50 = 100 kg, or 0.1 tonnes. For the deadlift, 186.67 is 160 × (1 + 5 / 30), one set moves 5
  // × 160 = 800 kg and all five move 4 tonnes.
  it.each([
    ['plank', [1, 3, '3:00', '1:00'], [['Longest Set (s)', [60]], ['Total Time (s)', [180]]]],
    ['carry', [1, 2, 50, 0.1, '1:00', '30 s'], [['Best Weight (kg)', [50]], ['Volume (kg)', [100]], ['Longest Set (s)', [30]], ['Total Time (s)', [60]]]],
    ['deadlift', [1, 5, 25, 160, 186.67, 800, 4], [['Estimated 1RM (kg)', [186.67]], ['Best Weight (kg)', [160]], ['Volume (kg)', [4000]]]],
  ])('in the counters and charts of the %s', (id, counters, charts) => {
    const app = trainingApp([storedSession])
    expect(app.getExerciseCounterList(id, ...ALL).map((c) => c.value)).toEqual(counters)
    expect(app.getExerciseChartList(id, ...ALL).map((c) => [c.title, c.data.datasets[0].data])).toEqual(charts)
  })

  // The surplus 5 × 160 is already in the loaded workout and never passes through logSet, so the
  // counter itself has to ignore it. The set still counts as one.
  it('in the running workout', () => {
    const app = trainingApp([
      recordText('workout', 'workout', 1, { startTime: END, items: [{ exerciseId: 'plank', sets: [{ seconds: 60 }], logs: [log(5, 160, 60)] }] }),
    ])
    expect(values(app.getWorkout().counter)).toEqual({ Exercises: 1, Sets: 1, Reps: 0, Volume: 0 })
  })

  // The exercise "hold" is absent at first, so its set adds 8 reps and 8 × 20 = 160 kg: 33 reps
  // and 4.26 tonnes. When it arrives tracking seconds only, both drop out again.
  it('by what the exercise tracks now: a changed exercise, or one that arrives after its sessions', () => {
    const hold = (extra: object) => exerciseText('hold', 2, 'Hold', { muscleId: 1, muscles: [1], ...extra })
    const app = trainingApp([
      storedSession,
      recordText('session', 'later', 1, { startTime: END, endTime: END + HOUR, items: [{ exerciseId: 'hold', sets: [{ seconds: 20 }], logs: [log(8, 20, 20)] }] }),
    ])
    // Not downloaded yet: its sets read as reps and weight, as they are shown.
    expect(values(app.getDashCounter(...ALL))).toMatchObject({ Sets: 11, Reps: 33, 'Weight Moved': 4.26 })
    app.setExercise(hold({ track1: 3, track2: 0 }))
    expect(values(app.getDashCounter(...ALL))).toMatchObject({ Sets: 11, Reps: 25, 'Weight Moved': 4.1 })
    // Without its weight track the deadlift keeps its 25 reps but loses its 4000 kg, leaving the
    // 100 kg of the carries.
    app.updateExercise({ ...app.getExerciseById('deadlift')[0], track2: 0 })
    expect(values(app.getDashCounter(...ALL))).toMatchObject({ Sets: 11, Reps: 25, 'Weight Moved': 0.1 })
    expect(values(app.getHistoryBody('s').counter)).toMatchObject({ Reps: 25, 'Weight Moved': 0.1 })
    // Both sessions end on the same day, at 18:00 and 19:00, so the heat map has a single entry.
    expect(app.getHeatMap().kg.map((d) => d.count)).toEqual([0.1])
  })
})
