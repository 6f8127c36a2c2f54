/*
 * Checks two decisions around a logged set: what fills the entry, and whether to rest, for how
 * long and which slide comes next. The fixtures are plain data with three planned sets for each
 * exercise, and progress is expressed by how many logs each one has. For a superset, the list
 * items supply that progress and the flat slides supply the rest periods, so both must use the
 * same slide indexes.
 */
import { describe, expect, it } from 'vitest'
import type { ListItem } from '@/engine/views/items'
import type { WorkoutExercise } from '@/engine/views/workout'
import { afterLog, nextInSuperset, prefillFor } from './setFlow'

/**
 * 50 kg and 110 lb are fixed, so the number of reps alone tells the sets apart.
 */
const planned = (reps: number) => ({ reps, seconds: 0, kg: 50, lb: 110, display: `${reps}`, refCalc: '' })
const logged = (reps: number, comment = '', tags: number[] = []) => ({ reps, seconds: 0, kg: 50, lb: 110, comment, tags, display: `${reps}`, displayTags: [] })

/**
 * Defaults to a standalone exercise: groupIndex is null, so afterLog skips the superset branch and
 * an empty item list will do.
 */
function exercise(over: Partial<WorkoutExercise> = {}): WorkoutExercise {
  return {
    key: 'k',
    id: 'e1',
    name: 'Squat',
    hex: '#FF0000',
    itemIndex: 0,
    groupIndex: null,
    groupSize: 0,
    slideIndex: 0,
    isFinal: false,
    sets: [planned(5), planned(5), planned(5)],
    setLogs: [],
    restPeriod: 0,
    usePercentages: false,
    reference: { lb: 0, kg: 0 },
    config: { splitPlates: true, equipmentWeight: { lb: 45, kg: 20 } },
    inputLabels: ['reps', 'lb'],
    note: '',
    globalNote: '',
    ...over,
  } as WorkoutExercise
}

// A superset A, B, C; `logs` gives each member's number of logged sets out of three.
function superset(logs: [number, number, number]): ListItem[] {
  return [
    {
      key: 'g',
      header: 'Superset',
      exercises: logs.map((count, i) => ({
        key: `m${i}`,
        id: `e${i}`,
        name: 'ABC'[i] ?? '',
        hex: '#FFF',
        setSum: '',
        slideIndex: i,
        groupIndex: i,
        groupSize: 3,
        sets: [planned(5), planned(5), planned(5)],
        setLogs: Array.from({ length: count }, () => logged(5)),
      })),
    },
  ]
}
/**
 * Its setLogs stay empty, so afterLog does not stop at its already-logged check, and progress
 * comes from the superset items alone.
 */
const member = (g: number) => exercise({ groupIndex: g, groupSize: 3, slideIndex: g })

describe('pre-fill of the set entry', () => {
  // The previous log is taken with its comment and tags as well; only the planned set starts
  // without them.
  it.each([
    ['its own log', 1, [logged(8, 'grind', [3]), logged(6, 'easy', [2])], { reps: 6, comment: 'easy', tags: [2] }],
    ['the previous log', 2, [logged(8), logged(7, 'last', [1])], { reps: 7, comment: 'last', tags: [1] }],
    ['planned set 1, without comment or tags', 0, [], { reps: 5, comment: '', tags: [] }],
  ])('takes %s', (_, index, setLogs, expected) => {
    expect(prefillFor(exercise({ setLogs }), index)?.setLog).toMatchObject(expected)
  })

  it('leaves the pending set alone when the previous set is not logged yet, or there is nothing planned', () => {
    // Index 1 has no log before it, so the result is an object with an undefined setLog, which
    // applyLog ignores. Without planned sets there is no object at all.
    expect(prefillFor(exercise(), 1)?.setLog).toBeUndefined()
    expect(prefillFor(exercise({ sets: [] }), 0)).toBeUndefined()
  })
})

describe('after a logged set', () => {
  it('rests for the exercise rest period, else the global rest', () => {
    expect(afterLog([], [], exercise({ restPeriod: 120 }), 1, 90)).toEqual({ restLength: 120, startRest: true })
    expect(afterLog([], [], exercise({ restPeriod: 0 }), 1, 75)).toEqual({ restLength: 75, startRest: true })
  })

  it('starts no rest when the set moved to is already logged, and rests again past the last logged set', () => {
    const three = exercise({ setLogs: [logged(5), logged(5), logged(5)] })
    // Index 1 already has a log, so the user is going back over finished sets. Index 3 is past the
    // three logs, so a rest starts again.
    expect(afterLog([], [], three, 1, 90)).toEqual({ startRest: false })
    expect(afterLog([], [], three, 3, 90).startRest).toBe(true)
  })

  // The members' own rest periods: the group rests for its last member's (C), else the global rest.
  const slidesWithRest = (rests: [number, number, number]) => rests.map((restPeriod, g) => exercise({ groupIndex: g, groupSize: 3, slideIndex: g, restPeriod }))

  // The walk starts after the logged member and rests once it lands before it. For logs 1, 1, 3
  // from B: C at position 2 is full, then (1 + 2) % 3 = 0 is A, and 0 < 1 starts the rest.
  it.each([
    ['A moves to B without rest', [1, 0, 0], 0, { startRest: false, slideTo: 1 }],
    ['B moves to C without rest', [1, 1, 0], 1, { startRest: false, slideTo: 2 }],
    ["C wraps back to A with the group's rest", [1, 1, 1], 2, { restLength: 150, startRest: true, slideTo: 0 }],
    ["A stays with the group's rest when B and C are done", [2, 3, 3], 0, { restLength: 150, startRest: true, slideTo: undefined }],
    ["B skips a finished C and wraps to A with the group's rest", [1, 1, 3], 1, { restLength: 150, startRest: true, slideTo: 0 }],
  ] as const)('in a superset, %s', (_, logs, g, expected) => {
    expect(afterLog(superset([...logs]), slidesWithRest([30, 60, 150]), member(g), 1, 90)).toEqual(expected)
  })

  it("rests a superset for the global rest when its last member has none, whatever the others' rests", () => {
    // C's rest of 0 counts as none, so the global 75 applies; the 30 and 60 of A and B are not
    // consulted.
    expect(afterLog(superset([1, 1, 1]), slidesWithRest([30, 60, 0]), member(2), 1, 75)).toEqual({ restLength: 75, startRest: true, slideTo: 0 })
  })

  it('never tests the member just logged', () => {
    // Member 0 still has three sets left, yet no target is returned: the walk covers the other
    // members only, and staying put means resting.
    expect(nextInSuperset(superset([0, 3, 3]), member(0))).toEqual({ rest: true })
  })
})
