/*
 * Runs the exercise operations through a whole signed-in app, so boundary checks, records, indexes
 * and the views built on them are tested together. The first group covers single records:
 * creating, refusing bad input, updating, archiving, usage counts and the oldest date. The second
 * covers the library list with its sorts, its muscle filter and its response to new sessions.
 * Tests that need stored data load the same small library afresh, so what one test changes does
 * not reach the next.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord } from '@/protocol'
import type { App } from '../index'
import { exerciseText, recordText, signedInApp, wholeDataText } from '../test-support'

/**
 * A complete, valid form. Tests spread it and override single fields, so a refusal can be put down
 * to the field that was changed. It has no creation time; the first test adds one.
 */
const form = { id: '', name: 'Bench Press', track1: 1, track2: 2, muscleId: 5, muscles: [5, 10], note: 'grip', config: { showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }, archived: false }

function session(id: string, endTime: number, exerciseIds: string[], archived = false): string {
  // The session starts 1000 ms before its end, which the oldest-date test relies on. A repeated
  // exercise id becomes a second item with its own key.
  return recordText('session', id, 1, { name: id, startTime: endTime - 1000, endTime, archived, items: exerciseIds.map((exerciseId, i) => ({ key: `k${i}`, exerciseId })) })
}

/** a: logged 3 times, last long ago; b: logged once, most recently; c: never; d: archived. */
function library(): App {
  // The doubles are deliberate input for the counts: session s2 lists `a` twice, and program p1
  // holds it once directly and once inside a group. Changing a time or an exercise here shifts the
  // expected sort orders and counts below.
  const app = signedInApp()
  app.setUserData(
    wholeDataText('u1', [
      exerciseText('a', 1, 'squat', { muscleId: 8, muscles: [8, 7] }),
      exerciseText('b', 1, 'Bench', { muscleId: 5, muscles: [5] }),
      exerciseText('c', 1, 'curl', { muscleId: 3, muscles: [3] }),
      exerciseText('d', 1, 'Archived dip', { muscleId: 5, muscles: [5], archived: true }),
      session('s1', 1_000_000, ['a']),
      session('s2', 2_000_000, ['a', 'a']),
      session('s3', 3_000_000, ['a']),
      session('s4', 9_000_000, ['b']),
      session('s5', 9_500_000, ['c'], true),
      recordText('program', 'p1', 1, { title: 'P', weeks: [{ days: [{ items: [{ exerciseId: 'a' }, { members: [{ exerciseId: 'b' }, { exerciseId: 'a' }] }] }] }] }),
    ]),
  )
  return app
}

/**
 * Reduces the list to ids in their sorted order; without muscles nothing is filtered.
 */
const ids = (app: App, muscles: number[] = []) => app.getSortedExerciseList(muscles).map((e) => e.id)

describe('exercise records', () => {
  it('creates an exercise from the form and reads it back with its muscle groups, primary first', () => {
    const app = signedInApp()
    const id = app.createExercise({ ...form, createdAt: 123, updatedAt: 0 })
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    const [exercise, muscles] = app.getExerciseById(id)
    expect(exercise).toMatchObject({ ...form, id, createdAt: 123 })
    // The labels follow the order of the ids in `muscles`, 5 and then 10.
    expect(muscles.map((m) => m.label)).toEqual(['chest', 'triceps'])
    expect(decodeRecord(app.getE(id), 'exercise').content).toMatchObject({ name: 'Bench Press' })
  })

  it('copes with catalogue templates and records without times', () => {
    const app = signedInApp()
    // The template brings two fields that are not part of an exercise, and has no muscles and no
    // creation time. The checks below expect the extras to be gone, the time filled in and the
    // placeholder group set.
    const id = app.createExercise({ name: 'Plank', added: true, trackDisplay: 'seconds', track1: 3, track2: 0, config: { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 0, kg: 0 } } })
    const [exercise, muscles] = app.getExerciseById(id)
    expect(exercise.createdAt).toBeGreaterThan(0)
    expect(exercise).not.toHaveProperty('added')
    expect(muscles).toEqual([{ id: 0, label: 'unassigned', hex: '#FFFFFF' }])
  })

  it.each([
    ['track1 nothing', { track1: 0, track2: 2 }],
    ['equal tracks', { track1: 1, track2: 1 }],
    ['a track out of range', { track1: 4, track2: 0 }],
    ['a name that is not a text', { name: 5 }],
    ['muscles that are not ids', { muscles: ['chest'] }],
    ['a negative equipment weight', { config: { equipmentWeight: { kg: -20, lb: 0 } } }],
  ])('refuses %s and changes nothing', (_what, patch) => {
    const app = signedInApp()
    const before = app.getAll()
    expect(() => app.createExercise({ ...form, ...patch })).toThrow()
    // Comparing all data before and after shows that a refused form leaves no partly written
    // exercise behind.
    expect(app.getAll()).toBe(before)
  })

  it('updates in place, keeping creation time and archived flag', () => {
    const app = library()
    // Exercise `d` is archived and the form says it is not. The flag must survive, because an
    // update does not take it from the form.
    app.updateExercise({ ...form, id: 'd', name: 'Dip', archived: false })
    const [exercise] = app.getExerciseById('d')
    expect(exercise).toMatchObject({ name: 'Dip', archived: true, muscles: [5, 10] })
    expect(() => app.updateExercise({ ...form, id: 'nope' })).toThrow(/no exercise/)
    expect(() => app.updateExercise({ ...form, id: '' })).toThrow(/no id/)
  })

  it('archiving leaves the exercise out of the list but keeps it readable', () => {
    const app = library()
    app.archiveExercise('c')
    expect(ids(app)).not.toContain('c')
    expect(app.getExerciseById('c')[0].archived).toBe(true)
  })

  it('counts programs and sessions that use an exercise, archived sessions left out', () => {
    const app = library()
    // One program and three sessions, although p1 and s2 each contain `a` twice: users are
    // counted, not occurrences.
    expect(app.getExerciseUsage('a')).toEqual([1, 3])
    // The one session with `c` is archived, so it does not count.
    expect(app.getExerciseUsage('c')).toEqual([0, 0])
    expect(() => app.getExerciseUsage('zz')).toThrow()
  })

  it('gives the oldest session date as a BigInt, 0n when never logged', () => {
    const app = library()
    // Session s1 ends at 1,000,000 and starts 1000 ms earlier; the start is what is returned.
    expect(app.getOldestExerciseSessionDate('a')).toBe(999_000n)
    expect(app.getOldestExerciseSessionDate('c')).toBe(0n)
  })
})

describe('the library list', () => {
  it.each([
    [0, ['b', 'c', 'a']], // name, ignoring case
    [1, ['a', 'b', 'c']], // frequency
    [2, ['b', 'a', 'c']], // last workout, never logged last
  ])('sort %i', (sort, expected) => {
    // By frequency the keys are a 3, b 1, c 0. By last workout they are b 9,000,000, a 3,000,000
    // and c 0, since the archived s5 gives `c` no time. The archived `d` is missing from all three
    // orders.
    const app = library()
    app.setExerciseSortIndex(sort)
    expect(ids(app)).toEqual(expected)
  })

  it('the filter keeps exercises with any chosen muscle group, primary or not', () => {
    const app = library()
    app.setExerciseSortIndex(0)
    // Group 7 is the second muscle of `a`, whose primary is 8, so this match shows that secondary
    // groups count.
    expect(ids(app, [7])).toEqual(['a'])
    // One matching group is enough. Exercise `d` also has group 5 but stays out because it is
    // archived.
    expect(ids(app, [5, 3])).toEqual(['b', 'c'])
    expect(ids(app, [9])).toEqual([])
    expect(app.getSortedExerciseList([5])[0]).toEqual({ id: 'b', name: 'Bench', hex: expect.stringMatching(/^#/) })
  })

  it('follows edits of sessions at once (the frequency index is kept current)', () => {
    const app = library()
    app.setExerciseSortIndex(1)
    // Four sessions put `c` ahead of `a`, which has three. They arrive as single changes after the
    // library was loaded.
    app.setSession(session('s6', 10_000_000, ['c']))
    app.setSession(session('s7', 11_000_000, ['c']))
    app.setSession(session('s8', 12_000_000, ['c']))
    app.setSession(session('s9', 13_000_000, ['c']))
    expect(ids(app)[0]).toBe('c')
  })

  it('offers muscle groups by label with "unassigned" last', () => {
    const labels = signedInApp().getSortedMuscleList().map((m) => m.label)
    expect(labels).toEqual(['abs', 'back', 'biceps', 'calves', 'chest', 'glutes', 'hams', 'quads', 'shoulders', 'triceps', 'unassigned'])
  })
})
