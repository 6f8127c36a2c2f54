/*
 * Runs one table of item edits through three forms of each operation, on a program day, a session
 * and the running workout, and expects the same result from all three. A form supplies the name's
 * prefix, the leading arguments and a reader for the resulting items; an edit supplies the rest of
 * the name, its own arguments and a check. Tests build their own app, so no state passes from one
 * to the next. Refused calls are checked by the identity of `getAll()`. The closing block calls
 * single forms directly for tags, logs and the set limit.
 */
import { describe, expect, it } from 'vitest'
import type { App } from '../index'
import { isGroup, type ExerciseEntry, type GroupEntry, type Item } from '../model'
import { dayOf, loadedApp, sessionOf, workoutOf } from './training-fixture'

/**
 * Operation names are put together at run time, so these calls bypass the typed interface of
 * `App`; a wrong argument shows up only when the test runs.
 */
type Method = (...args: unknown[]) => unknown

/**
 * `head` holds the arguments that stand before the edit's own, and is empty for the workout.
 * `items` is a function, not a list, because the items must be read again after the edit.
 */
interface Form {
  name: string
  prefix: 'p' | 's' | 'w'
  head: unknown[]
  items(app: App): Item[]
}

const FORMS: Form[] = [
  { name: 'program day', prefix: 'p', head: ['p1', 0, 0], items: (app) => dayOf(app) },
  { name: 'session', prefix: 's', head: ['s1'], items: (app) => sessionOf(app).items },
  { name: 'workout', prefix: 'w', head: [], items: (app) => workoutOf(app).items },
]

/**
 * The workout form has nothing to edit until a workout is started. It starts from the same day
 * that the `p` form edits, since the table expects identical items from each form.
 */
function setUp(form: Form): App {
  const app = loadedApp()
  if (form.prefix === 'w') app.initWorkout('p1', 0, 0)
  return app
}

/**
 * Gives the list as the app's getters show it, with group members under `exercises`.
 * `UpdateExercises` takes such views back, whereas `form.items` reads the engine's own items.
 */
function listOf(app: App, form: Form): Array<Record<string, unknown>> {
  const list = form.prefix === 'p' ? app.getProgram('p1').weeks[0].days[0].exercises
    : form.prefix === 's' ? app.getSession('s1').exercises : app.getWorkout().exercises
  return list as unknown as Array<Record<string, unknown>>
}

/**
 * With the session form, edit `AddSet` and arguments 0 and null, this calls `app.sAddSet('s1', 0,
 * null)`.
 */
function call(app: App, form: Form, edit: string, ...args: unknown[]): unknown {
  return (app as unknown as Record<string, Method>)[`${form.prefix}${edit}`](...form.head, ...args)
}

/**
 * These casts check nothing at run time: `single` must be given the index of a plain exercise and
 * `member` that of a group.
 */
const single = (items: Item[], i: number) => items[i] as ExerciseEntry
const member = (items: Item[], i: number, g: number) => (items[i] as GroupEntry).members[g]
/**
 * Groups become nested lists, so one comparison covers both order and membership. The starting
 * items read `['squat', ['curl', 'squat'], 'squat']`.
 */
const ids = (items: Item[]) => items.map((item) => (isGroup(item) ? item.members.map((m) => m.exerciseId) : item.exerciseId))

/**
 * Where an edit addresses an entry, its arguments begin with item index and group index; a group
 * index of null or undefined means the top-level item itself. `before` serves checks on what must
 * survive, such as the key of a replaced exercise.
 */
const EDITS: Array<[string, unknown[], (items: Item[], before: Item[]) => void]> = [
  ['AddSet', [0, null], (items) => expect(single(items, 0).sets.at(-1)).toMatchObject({ reps: 5, kg: 100, tags: [] })],
  ['AddSet', [1, 1], (items) => expect(member(items, 1, 1).sets).toHaveLength(2)],
  ['RemoveSet', [0, undefined, 0], (items) => expect(single(items, 0).sets).toEqual([expect.objectContaining({ tags: [1] })])],
  ['UpdateSets', [2, null, [{ reps: 5, percentage: 70, edit: 'ignored', display: 'ignored' }]], (items) => {
    // A set given with a percentage leaves the entry with `usePercentages` on, and the weight and
    // tags it lacks are filled in as 0 and an empty list.
    expect(single(items, 2)).toMatchObject({ usePercentages: true, sets: [{ reps: 5, percentage: 70, kg: 0, tags: [] }] })
  }],
  ['UpdateReference', [1, 0, { kg: 87.5, lb: 195 }], (items) => expect(member(items, 1, 0).reference).toEqual({ kg: 87.5, lb: 195 })],
  ['UpdateRest', [0, null, 120], (items) => expect(single(items, 0).restPeriod).toBe(120)],
  ['UpdateNote', [1, 1, 'slow down'], (items) => expect(member(items, 1, 1).note).toBe('slow down')],
  ['DuplicateExercise', [1, 0], (items) => {
    expect(ids(items)).toEqual(['squat', ['curl', 'curl', 'squat'], 'squat'])
    // Lists sent back are matched by key, so a copy sharing its original's key could not be told
    // apart from it.
    expect(member(items, 1, 1).key).not.toBe(member(items, 1, 0).key)
  }],
  ['DuplicateExercise', [0, null], (items) => expect(ids(items)).toEqual(['squat', 'squat', ['curl', 'squat'], 'squat'])],
  ['RemoveExercise', [1, 0], (items) => expect(ids(items)).toEqual(['squat', ['squat'], 'squat'])],
  ['RemoveExercise', [2, null], (items) => expect(ids(items)).toEqual(['squat', ['curl', 'squat']])],
  ['ReplaceExercise', [0, null, 'plank'], (items, before) => expect(single(items, 0)).toMatchObject({ exerciseId: 'plank', key: single(before, 0).key })],
  ['AddExercises', [['plank', 'curl']], (items) => expect(ids(items)).toEqual(['squat', ['curl', 'squat'], 'squat', 'plank', 'curl'])],
  ['AddGroup', [], (items) => expect(items.at(-1)).toMatchObject({ members: [] })],
  ['RemoveGroup', [1], (items) => expect(ids(items)).toEqual(['squat', 'curl', 'squat', 'squat'])],
]

describe.each(FORMS)('item edits on a $name', (form) => {
  it.each(EDITS)('%s %j', (edit, args, check) => {
    const app = setUp(form)
    // Cloned before the call, so the check compares against the old values even if the edit works
    // on the same objects.
    const before = structuredClone(form.items(app))
    call(app, form, edit, ...args)
    check(form.items(app), before)
  })

  it.each<[string, unknown[]]>([
    ['AddSet', [1, null]],
    ['AddSet', [0, 0]],
    ['AddSet', [9, null]],
    ['RemoveSet', [0, null, 2]],
    ['UpdateSets', [0, null, Array.from({ length: 51 }, () => ({ reps: 1 }))]],
    ['UpdateSets', [0, null, [{ reps: -1 }]]],
    ['UpdateSets', [0, null, [{ reps: 2.5 }]]],
    ['UpdateSets', [0, null, [{ seconds: 2.7 }]]],
    ['UpdateSets', [0, null, [{ reps: 1e300 }]]],
    ['UpdateSets', [0, null, [{ reps: 5, tags: [9] }]]],
    ['UpdateSets', [0, null, [{ reps: 5, tags: [0] }]]],
    ['UpdateReference', [0, null, { kg: 'heavy' }]],
    ['UpdateRest', [0, null, -5]],
    ['UpdateRest', [0, null, 86401]],
    ['ReplaceExercise', [0, null, 'nope']],
    ['AddExercises', [['curl', 'nope']]],
    ['RemoveGroup', [0]],
    ['RemoveExercise', [1, null]],
  ])('rejects %s %j and changes nothing', (edit, args) => {
    const app = setUp(form)
    // `toBe` asks for the very same object afterwards, which is stricter than equal content. The
    // cases include a group addressed as an exercise, a group index on a plain exercise, and lists
    // with just one bad element, such as `['curl', 'nope']`.
    const before = app.getAll()
    expect(() => call(app, form, edit, ...args)).toThrow()
    expect(app.getAll()).toBe(before)
  })

  it('takes back a reordering and regrouping matched by keys, the same exercise standing three times', () => {
    const app = setUp(form)
    const view = listOf(app, form)
    const [first, group, last] = view
    const [curl, groupedSquat] = group.exercises as object[]
    // The last squat moves to the front, the grouped squat leaves its group, and the views' texts are stale.
    call(app, form, 'UpdateExercises', [{ ...last, setSum: 'stale' }, { ...group, exercises: [curl] }, groupedSquat, first])
    const items = form.items(app)
    expect(ids(items)).toEqual(['squat', ['curl'], 'squat', 'squat'])
    // The set counts tell apart entries that share an exercise: the former last squat has one set,
    // the former first has two.
    expect(items.map((i) => (isGroup(i) ? i.members[0].sets.length : i.sets.length))).toEqual([1, 1, 1, 2])
    // Three reps in its first set identify the squat that left the group.
    expect(single(items, 2).sets[0].reps).toBe(3)
  })

  // `reshape` turns the current views, squat, group and squat, into a list that is no plain
  // rearrangement of the same keys. A group's own key counts too, so keeping its members does not
  // make up for leaving it out.
  it.each<[string, (v: Array<Record<string, unknown>>) => unknown[]]>([
    ['an entry twice', ([a, g, d]) => [a, a, g, d]],
    ['an entry left out', ([a, g]) => [a, g]],
    ['a group left out, its members kept', ([a, g, d]) => [a, ...(g.exercises as object[]), d]],
    ['a foreign key', ([a, g]) => [a, g, { key: 'zz', id: 'squat' }]],
    ['a group inside a group', ([a, g, d]) => [a, { ...g, exercises: [...(g.exercises as object[]), { key: 'x', exercises: [] }] }, d]],
  ])('refuses a list with %s', (_case, reshape) => {
    const app = setUp(form)
    const view = listOf(app, form)
    const before = app.getAll()
    expect(() => call(app, form, 'UpdateExercises', reshape(view))).toThrow()
    expect(app.getAll()).toBe(before)
  })
})

describe('item edits', () => {
  it('address a top-level item alike with groupIndex absent or null', () => {
    const a = loadedApp()
    const b = loadedApp()
    a.pUpdateRest('p1', 0, 0, 2, undefined, 60)
    b.pUpdateRest('p1', 0, 0, 2, null, 60)
    expect(dayOf(a)).toEqual(dayOf(b))
  })

  it('remove the log with its set in the workout, but keep a session\'s logs', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.logSet(0, null, 0, { reps: 5, kg: 100, lb: 220, comment: '', tags: [] })
    app.logSet(0, null, 1, { reps: 4, kg: 100, lb: 220, comment: '', tags: [] })
    app.wRemoveSet(0, null, 0)
    // The two logs differ in reps, so the remaining 4 shows that the first log went with its set
    // and the second stayed.
    expect(single(workoutOf(app).items, 0).logs.map((l) => l.reps)).toEqual([4])
  })

  it('take back a set that still carries a tag deleted since', () => {
    const app = loadedApp()
    app.deleteTOM(1, true)
    // The first squat's second set carries tag 1. Its edit view is sent back unchanged, as a
    // screen would do after the tag was deleted.
    const sets = app.getDayEditSlides('p1', 0, 0)[0].sets
    app.pUpdateSets('p1', 0, 0, 0, null, sets)
    expect(single(dayOf(app), 0).sets[1].tags).toEqual([1])
    // The deleted tag is accepted for the whole entry, not just for the set that had it: here the
    // first set takes it as well.
    expect(() => app.pUpdateSets('p1', 0, 0, 0, null, [{ reps: 1, tags: [2, 1] }, { reps: 1, tags: [1] }])).not.toThrow()
    // The entry at index 2 does not carry tag 1, so for it the deleted id is refused.
    expect(() => app.pUpdateSets('p1', 0, 0, 2, null, [{ reps: 1, tags: [1] }])).toThrow(/no tag with id 1/)
  })

  it('stop at 50 sets', () => {
    const app = loadedApp()
    // The count starts at 2 because the exercise already has two sets; 48 additions bring it to
    // 50.
    for (let i = 2; i < 50; i++) app.pAddSet('p1', 0, 0, 0, null)
    expect(single(dayOf(app), 0).sets).toHaveLength(50)
    expect(() => app.pAddSet('p1', 0, 0, 0, null)).toThrow(/50 sets/)
    expect(() => app.sUpdateSets('s1', 0, null, Array.from({ length: 51 }, () => ({ reps: 1 })))).toThrow(/50 sets/)
  })
})
