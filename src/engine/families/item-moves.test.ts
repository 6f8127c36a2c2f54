/*
 * Tests moving items between days of a program week when a caller can only send whole day lists,
 * one day per call. A list that names an item of another day in the same week takes it from there,
 * while a list that merely lacks an item is refused. The receiving day's list therefore does the
 * whole move, whichever of the two is sent first. Results are compared by keys, by revisions and,
 * after a refusal, by the identity of `getAll()`.
 */
import { describe, expect, it } from 'vitest'
import type { App } from '../index'
import { isGroup, type Item } from '../model'
import { recordText } from '../test-support'
import { dayItems, dayOf, loadedApp, programOf, revs } from './training-fixture'

type View = Record<string, unknown>

/**
 * Pounds are derived from kilograms and rounded to whole numbers: 15 kg gives 33 lb.
 */
const set = (reps: number, kg: number) => ({ reps, kg, lb: Math.round(kg * 2.2) })

// Two weeks of two days: the fixture's day, a day holding a plank, and a second week whose day holds a curl.
const moves = recordText('program', 'p3', 1, {
  title: 'Moves',
  weeks: [
    { key: 'w0', days: [{ key: 'w0d0', items: dayItems() }, { key: 'w0d1', items: [{ key: 'e', exerciseId: 'plank', note: 'hold', sets: [set(1, 0)] }] }] },
    { key: 'w1', days: [{ key: 'w1d0', items: [{ key: 'x', exerciseId: 'curl', sets: [set(8, 15)] }] }] },
  ],
})

const app = (): App => loadedApp([moves])
const views = (a: App, w = 0, d = 0) => a.getProgram('p3').weeks[w].days[d].exercises as unknown as View[]
const update = (a: App, w: number, d: number, list: unknown[]) => a.pUpdateExercises('p3', w, d, list)
/**
 * Keeps a group as a pair of its own key and its members' keys, so a member that changed groups
 * would show.
 */
const keys = (items: Item[]) => items.map((i) => (isGroup(i) ? [i.key, i.members.map((m) => m.key)] : i.key))
/**
 * Flattens all weeks and days into one list, group keys included, to find keys that stand twice in
 * the program.
 */
const allKeys = (a: App) => programOf(a, 'p3').weeks.flatMap((w) => w.days.flatMap((d) => d.items.flatMap((i) => (isGroup(i) ? [i.key, ...i.members.map((m) => m.key)] : [i.key]))))
/**
 * Gives a view wrong content under its right key. If the engine took sets or notes from the view,
 * the comparison with the original item would fail.
 */
const stale = (view: View) => ({ ...view, sets: [], note: 'from the screen', setSum: 'stale' })

// The giving day's and the receiving day's new lists, as the board reports them, and both days afterwards.
const MOVES: Array<[string, (v: View[]) => { giving: View[]; moved: View }, unknown[], unknown[]]> = [
  ['an exercise', ([a, g, d]) => ({ giving: [g, d], moved: a }), [['g', ['b', 'c']], 'd'], ['a', 'e']],
  ['a group member', ([a, g, d]) => ({ giving: [a, { ...g, exercises: [(g.exercises as View[])[1]] }, d], moved: (g.exercises as View[])[0] }), ['a', ['g', ['c']], 'd'], ['b', 'e']],
  ['a whole group', ([a, g, d]) => ({ giving: [a, d], moved: g }), ['a', 'd'], [['g', ['b', 'c']], 'e']],
]

describe('moving an item between the days of a program week', () => {
  it.each(MOVES)('takes %s into the receiving day when its list comes first, the giving day then only reorders', (_what, pick, giving, receiving) => {
    const a = app()
    const { giving: givingList, moved } = pick(views(a))
    const untouched = revs(a)
    // Read before the first update, while the item still stands in the giving day. Members are
    // listed beside their groups so that a moved member is found as well.
    const original = dayOf(a, 'p3').flatMap((i) => (isGroup(i) ? [i, ...i.members] : [i])).find((i) => i.key === moved.key)
    update(a, 0, 1, [stale(moved), views(a, 0, 1)[0]])
    expect(keys(dayOf(a, 'p3', 0, 0))).toEqual(giving)
    const afterFirst = revs(a)
    expect(afterFirst).not.toEqual(untouched)
    update(a, 0, 0, givingList)
    // By now the giving day already has this order, so its list changes nothing and no revision
    // may move.
    expect(revs(a)).toEqual(afterFirst)
    expect(keys(dayOf(a, 'p3', 0, 1))).toEqual(receiving)
    // Sets, rest, note and logs come from the engine's record, not from the view.
    expect(dayOf(a, 'p3', 0, 1)[0]).toEqual(original)
    // A move must not leave the item in both days, so the number of distinct keys has to equal the
    // number of keys.
    expect(new Set(allKeys(a)).size).toBe(allKeys(a).length)
  })

  it.each(MOVES)('refuses the giving day\'s list that comes first, then the receiving day\'s makes the whole move (%s)', (_what, pick, giving, receiving) => {
    const a = app()
    const { giving: givingList, moved } = pick(views(a))
    const before = a.getAll()
    // Sent first, this list would amount to deleting the moved item, since no other day holds it
    // yet.
    expect(() => update(a, 0, 0, givingList)).toThrow(/leave out/)
    expect(a.getAll()).toBe(before)
    // This one call updates both days; the refused list need not be sent again.
    update(a, 0, 1, [stale(moved), views(a, 0, 1)[0]])
    expect(keys(dayOf(a, 'p3', 0, 0))).toEqual(giving)
    expect(keys(dayOf(a, 'p3', 0, 1))).toEqual(receiving)
  })

  it('carries the set targets of a moved exercise over', () => {
    const a = app()
    // The move goes the other way here, from the second day to the first, and leaves the second
    // day empty. The view's `sets` are empty, so the one-rep set must come from the stored record.
    update(a, 0, 0, [stale(views(a, 0, 1)[0]), ...views(a)])
    expect(dayOf(a, 'p3', 0, 0)[0]).toMatchObject({ key: 'e', note: 'hold', sets: [{ reps: 1, kg: 0 }] })
    expect(dayOf(a, 'p3', 0, 1)).toEqual([])
  })

  // Each case returns week, day and the list to send. Items can come only from days of the same
  // week, a group only together with its members, and each key only once.
  it.each<[string, (a: App) => [number, number, unknown[]]]>([
    ['an exercise left out that stands nowhere else', (a) => [0, 0, views(a).slice(1)]],
    ['a key of another week', (a) => [0, 1, [...views(a, 0, 1), ...views(a, 1, 0)]]],
    ['a group taken without its members', (a) => [0, 1, [...views(a, 0, 1), { ...views(a)[1], exercises: [] }]]],
    ['an item of another day twice', (a) => [0, 1, [...views(a, 0, 1), views(a)[0], views(a)[0]]]],
  ])('refuses %s and changes nothing', (_case, reshape) => {
    const a = app()
    const before = a.getAll()
    const [w, d, list] = reshape(a)
    expect(() => update(a, w, d, list)).toThrow()
    expect(a.getAll()).toBe(before)
  })

  it('refuses a key of another program', () => {
    const a = app()
    const before = a.getAll()
    // The key exists, but in `p3`, while the list is sent to a day of `p2`.
    expect(() => a.pUpdateExercises('p2', 0, 1, [views(a, 1, 0)[0]])).toThrow()
    expect(a.getAll()).toBe(before)
  })
})
