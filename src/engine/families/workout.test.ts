/*
 * Runs the running workout and the plate calculation through the assembled app rather than through
 * single functions. Each test takes its own app from the fixture, calls operations on it, then
 * compares what the views hand out with the records underneath, which it reads through the
 * fixture's helpers. Operations that must be refused are checked against the full data taken
 * beforehand. The tests hand no data on to one another; the clock is the one thing they share, and
 * it has to be put back after a test fakes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadedApp, sessionOf, workoutOf } from './training-fixture'

/**
 * The pounds follow from the kilograms, so log(5, 100) carries about 220.46 lb. `extra` is spread
 * last, so it can override the empty comment and tags.
 */
const log = (reps: number, kg: number, extra: object = {}) => ({ reps, seconds: 0, kg, lb: kg / 0.45359237, comment: '', tags: [], ...extra })

afterEach(() => vi.useRealTimers())

describe('running workout', () => {
  it('is idle with no exercises and start time 0', () => {
    const app = loadedApp()
    expect(app.getWorkout()).toMatchObject({ startTime: 0, exercises: [], flatExercises: [], logList: [] })
    // Saving is refused only when the start time is 0 and there are no items; either one alone
    // would let it through.
    expect(() => app.saveWorkout()).toThrow(/no workout/)
  })

  it('starts from a program day with one slide per exercise', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    const workout = app.getWorkout()
    // Starting from a day does not start the clock: the start time stays 0 until it is set. The
    // name is the day's own, since the fallback would join a week and a day label with a comma.
    expect(workout).toMatchObject({ startTime: 0, name: 'Day 0' })
    // The item index counts a group once while the slide index counts its members, so three items
    // give four slides and the last Squat is item 2 on slide 3.
    expect(workout.flatExercises.map((e) => [e.name, e.itemIndex, e.groupIndex, e.groupSize, e.slideIndex, e.isFinal])).toEqual([
      ['Squat', 0, null, 0, 0, false],
      ['Curl', 1, 0, 2, 1, false],
      ['Squat', 1, 1, 2, 2, false],
      ['Squat', 2, null, 0, 3, true],
    ])
    const squat = workout.flatExercises[0]
    expect(squat).toMatchObject({ inputLabels: ['reps', 'kg'], config: { splitPlates: true, equipmentWeight: { kg: 20 } } })
    expect(squat.sets[0]).toMatchObject({ reps: 5, kg: 100, display: '5 × 100 kg', refCalc: '' })
    expect(workout.exercises[1]).toMatchObject({ header: 'Superset of 2', exercises: [{ name: 'Curl', sets: [{ reps: 10 }], setLogs: [] }, { groupIndex: 1 }] })
  })

  it('works percentages out of the reference weight, multiplying first', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.wUpdateSets(2, null, [{ reps: 5, percentage: 70 }])
    app.wUpdateReference(2, null, { kg: 87.5, lb: 195 })
    // 70 × 87.5 / 100 is exactly 61.25, halfway between 60 and 62.5, and goes up. Multiplying by
    // 0.7 instead lands just under 61.25 in floating point and would give 60. In pounds 136.5
    // becomes 135.
    expect(app.getWorkout().flatExercises[3].sets[0]).toMatchObject({ kg: 62.5, lb: 135, display: '5 × 70%', refCalc: '62.5 kg' })
  })

  it('appends a log at the next index, replaces a lower one and refuses a gap', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.logSet(0, null, 0, log(5, 100, { comment: 'easy', tags: [1] }))
    // An omitted group index counts as null, the address of an exercise outside a group.
    app.logSet(0, undefined, 1, log(5, 102.5))
    app.logSet(0, null, 0, log(6, 100))
    const before = app.getAll()
    // Two sets are logged, so index 2 is the next free one and 3 would leave a hole.
    expect(() => app.logSet(0, null, 3, log(5, 100))).toThrow()
    expect(() => app.logSet(1, null, 0, log(5, 100))).toThrow(/group/)
    expect(() => app.logSet(0, null, 2, { reps: 'five' })).toThrow()
    // Index 1 already holds a log, so a refused replacement must leave the old one standing.
    expect(() => app.logSet(0, null, 1, log(5.5, 100))).toThrow(/whole number/)
    expect(() => app.logSet(0, null, 1, log(5, 100, { tags: [7] }))).toThrow(/no tag with id 7/)
    expect(app.getAll()).toBe(before)
    const squat = app.getWorkout().flatExercises[0]
    expect(squat.setLogs.map((l) => l.display)).toEqual(['6 × 100 kg', '5 × 102.5 kg'])
    // The replaced log no longer counts: 6 + 5 reps, and 6 × 100 + 5 × 102.5 = 1112.5 kg.
    // Exercises counts all four entries, logged or not.
    expect(app.getWorkout().counter).toEqual([
      { title: 'Exercises', value: 4 },
      { title: 'Sets', value: 2 },
      { title: 'Reps', value: 11 },
      { title: 'Volume', value: 1112.5, unit: 'kg' },
    ])
    app.logSet(1, 0, 0, log(10, 20, { tags: [2] }))
    expect(app.getWorkout().flatExercises[1].setLogs[0]).toMatchObject({ displayTags: [{ label: 'paused', hex: '#00FF00' }] })
    expect(app.getWorkout().logList.map((e) => [e.name, e.skipped, e.logs.length])).toEqual([
      ['Squat', false, 2], ['Curl', false, 1], ['Squat', true, 0], ['Squat', true, 0],
    ])
  })

  it('logs only planned sets, so that every logged set stays removable', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.wUpdateSets(0, null, [{ reps: 5 }, { reps: 5 }, { reps: 5 }])
    for (const i of [0, 1, 2]) app.logSet(0, null, i, log(5, 100))
    const before = app.getAll()
    // Index 3 equals the number of logs, so it passes the gap check and is stopped by the check on
    // planned sets.
    expect(() => app.logSet(0, null, 3, log(5, 100))).toThrow(/no planned set at index 3/)
    expect(app.getAll()).toBe(before)
    app.wAddSet(0, null)
    app.wAddSet(0, null)
    app.logSet(0, null, 3, log(4, 100))
    app.logSet(0, null, 4, log(3, 100))
    // In the running workout a set leaves together with its log, so the log of 3 reps goes and the
    // one of 4 stays.
    app.wRemoveSet(0, null, 4)
    expect(workoutOf(app).items[0]).toMatchObject({ sets: { length: 4 }, logs: [{ reps: 5 }, { reps: 5 }, { reps: 5 }, { reps: 4 }] })
    // Counting down keeps each index valid while the list shrinks.
    for (let i = 3; i >= 0; i--) app.wRemoveSet(0, null, i)
    expect(workoutOf(app).items[0]).toMatchObject({ sets: [], logs: [] })
  })

  it('drops the logs past the planned sets when the sets are cut', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.logSet(0, null, 0, log(5, 100))
    app.logSet(0, null, 1, log(6, 100))
    app.wUpdateSets(0, null, [{ reps: 5 }])
    expect(workoutOf(app).items[0]).toMatchObject({ sets: [{ reps: 5 }], logs: [{ reps: 5 }] })
    expect(app.getWorkout().flatExercises[0].setLogs).toHaveLength(1)
  })

  it('saves into a session that it dates itself, and clears the server copy', () => {
    // The faked clock supplies the end time; the start set below lies 1,000,000 ms before it.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.setWorkoutStartTime(1_699_999_000_000)
    app.setWInfo('Leg day', 'tired')
    app.logSet(0, null, 0, log(5, 100, { comment: 'ok' }))
    const id = app.saveWorkout()
    // Arrays must match in length, so the empty objects still prove that the group kept both
    // members and the third item was saved.
    expect(sessionOf(app, id)).toMatchObject({
      name: 'Leg day',
      comment: 'tired',
      startTime: 1_699_999_000_000,
      endTime: 1_700_000_000_000,
      source: { programId: 'p1', weekIndex: 0, dayIndex: 0 },
      items: [{ logs: [{ reps: 5, kg: 100, comment: 'ok' }] }, { members: [{}, {}] }, {}],
    })
    expect(app.getWorkout()).toMatchObject({ startTime: 0, exercises: [] })
    expect(app.getW().length).toBeGreaterThan(0)
    expect(workoutOf(app)).toMatchObject({ startTime: 0, items: [] })
    expect(app.getSession(id).flatExercises[0].doc).toBe('5@100 ok')
  })

  it('dates a workout that never started at the moment it is saved', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const app = loadedApp()
    // Adding an exercise leaves the start time at 0, yet the workout can be saved because it has
    // items.
    app.wAddExercises(['plank'])
    const id = app.saveWorkout()
    expect(sessionOf(app, id)).toMatchObject({ startTime: 1_700_000_000_000, endTime: 1_700_000_000_000, source: null })
  })

  it('hands out views that share nothing with the engine', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.logSet(0, null, 0, log(5, 100, { tags: [1] }))
    const before = app.getAll()
    const view = app.getWorkout()
    // These writes go into nested objects, where a shallow copy would still reach the engine's own
    // records.
    view.flatExercises[0].config.equipmentWeight.kg = 99
    view.flatExercises[0].setLogs[0].tags.push(2)
    view.flatExercises[0].reference.kg = 99
    app.getWorkoutEditSlides()[0].sets[0].tags.push(2)
    app.getDayEditSlides('p1', 0, 0)[0].reference.kg = 99
    expect(app.getAll()).toBe(before)
    expect(app.getWorkout().flatExercises[0]).toMatchObject({ config: { equipmentWeight: { kg: 20 } }, setLogs: [{ tags: [1] }] })
  })

  it('drops the workout on discard, leaving a non-empty record text', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.commentWorkout('never mind')
    app.discardWorkout()
    expect(app.getWorkout()).toMatchObject({ startTime: 0, comment: '', exercises: [] })
    expect(workoutOf(app).items).toEqual([])
    expect(app.getWorkoutEditSlides()).toEqual([])
  })
})

describe('calculatePlates', () => {
  // The columns are the title, whether plates are split over two sides, the settings, the target,
  // and the expected counts with the load they make up. For 100 kg on a 20 kg bar each side takes
  // 40 = 25 + 15; a target of 101 asks for 40.5 and stays at 40. In the last row a greedy pick of
  // 15 leaves 5 that no available plate fills, so two 10s win.
  it.each<[string, boolean, { useMetric?: boolean; plates?: object }, number, [Array<[number, string]>, number]]>([
    ['kg per side after the bar', true, {}, 100, [[[1, '25'], [0, '20'], [1, '15'], [0, '10'], [0, '5'], [0, '2.5'], [0, '1.25']], 40]],
    ['kg per side, heaviest load below an odd target', true, {}, 101, [[[1, '25'], [0, '20'], [1, '15'], [0, '10'], [0, '5'], [0, '2.5'], [0, '1.25']], 40]],
    ['kg in total when not split', false, {}, 62.5, [[[1, '25'], [0, '20'], [1, '15'], [0, '10'], [0, '5'], [1, '2.5'], [0, '1.25']], 42.5]],
    ['nothing to load at the bar weight', true, {}, 20, [[], 0]],
    ['nothing to load below the bar', true, {}, 5, [[], 0]],
    ['lb per side', true, { useMetric: false }, 225, [[[2, '45'], [0, '35'], [0, '25'], [0, '10'], [0, '5'], [0, '2.5']], 90]],
    ['only available plates, best mix rather than greedy', false, { plates: { kg: [{ weight: 15, available: true }, { weight: 10, available: true }, { weight: 5, available: false }] } }, 40, [[[0, '15'], [2, '10']], 20]],
  ])('%s', (_case, splitPlates, config, target, expected) => {
    const app = loadedApp()
    const { useMetric = true, plates: inventory } = config
    // JSON.stringify leaves out an undefined `plates`, so only the last row sends an inventory of
    // its own.
    app.setConfig(JSON.stringify({ kind: 'config', id: 'config', rev: 99, content: { general: { useMetric }, plates: inventory } }))
    app.setExercise(JSON.stringify({ kind: 'exercise', id: 'squat', rev: 99, content: { name: 'Squat', track1: 1, track2: 2, muscleId: 8, muscles: [8], config: { splitPlates, equipmentWeight: { kg: 20, lb: 45 } } } }))
    const [plates, calc] = app.calculatePlates('squat', target)
    expect([plates.map((p) => [p.count, p.label]), calc]).toEqual(expected)
  })

  it('answers at once for any weight, and nothing for an exercise without weight', () => {
    const app = loadedApp()
    const [plates, calc] = app.calculatePlates('squat', 1e12)
    expect(plates[0].count).toBeGreaterThan(1e9)
    // A precision of -2 allows a difference of just under 50, which is tiny beside a load of about
    // 5e11.
    expect(calc).toBeCloseTo((1e12 - 20) / 2, -2)
    expect(app.calculatePlates('plank', 100)).toEqual([[], 0])
    expect(app.calculatePlates('squat', -5)).toEqual([[], 0])
  })
})
