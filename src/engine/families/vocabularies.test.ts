/*
 * Exercises the muscle-group and tag lists through the app's public calls, starting from a newly
 * signed-in account in each case. The tests cover the default entries, creating, relabelling,
 * recolouring and deleting, and what a deleted muscle group does to the exercises that used it.
 * Calls that work on either list take a final flag: true means tags, false means muscle groups.
 */
import { describe, expect, it } from 'vitest'
import { signedInApp } from '../test-support'

describe('muscle groups and set tags', () => {
  it('a new account has the placeholders and ten muscle groups in distinct colours', () => {
    const [muscles, tags] = signedInApp().getMusclesAndTags()
    expect(muscles[0]).toEqual({ id: 0, label: 'unassigned', hex: '#FFFFFF' })
    expect(tags).toEqual([{ id: 0, label: '?', hex: '#FFFFFF' }])
    expect(muscles.slice(1).map((m) => m.label)).toEqual(['abs', 'back', 'biceps', 'calves', 'chest', 'glutes', 'hams', 'quads', 'shoulders', 'triceps'])
    // Eleven colours: the placeholder's white and one for each of the ten groups.
    expect(new Set(muscles.map((m) => m.hex)).size).toBe(11)
  })

  it('creates entries with fresh ids and default labels; ids are not reused after a delete', () => {
    const app = signedInApp()
    app.createTag('')
    app.createTag('warm-up')
    const [, tags] = app.getMusclesAndTags()
    expect(tags.map((t) => t.label)).toEqual(['?', 'new tag', 'warm-up'])
    app.deleteTOM(tags[2].id, true)
    app.createMuscle('')
    const [muscles, after] = app.getMusclesAndTags()
    expect(muscles.at(-1)?.label).toBe('new muscle')
    // Tags and muscle groups draw ids from one counter. The deleted tag held the highest id, so a
    // scheme taking the highest remaining id plus one would hand it out again.
    expect(muscles.at(-1)?.id).toBeGreaterThan(tags[2].id)
    expect(after.map((t) => t.label)).toEqual(['?', 'new tag'])
  })

  it('creates missing tags once each, skipping known labels and blanks', () => {
    const app = signedInApp()
    app.createTag('Heavy')
    // Here 'heavy' matches 'Heavy' when case is ignored, the second 'drop' repeats the first, and
    // the blank is empty once trimmed, which leaves two new tags.
    app.createMultipleTags(['heavy', 'drop', 'drop', ' ', 'fail'])
    expect(app.getMusclesAndTags()[1].map((t) => t.label)).toEqual(['?', 'Heavy', 'drop', 'fail'])
  })

  it('relabels and recolours any entry, the placeholder included', () => {
    const app = signedInApp()
    app.updateLabel(0, 'none', false)
    // Id 0 exists in both lists, so only the flag decides which placeholder changes. The colour is
    // stored in upper case.
    app.updateHex(0, '#00ff00', true)
    const [muscles, tags] = app.getMusclesAndTags()
    expect(muscles[0].label).toBe('none')
    expect(tags[0].hex).toBe('#00FF00')
  })

  it('deleting a muscle group makes exercises that used it fall back to the placeholder', () => {
    const app = signedInApp()
    const only = app.createExercise({ name: 'Crunch', track1: 1, track2: 0, muscleId: 1, muscles: [1] })
    const mixed = app.createExercise({ name: 'Row', track1: 1, track2: 2, muscleId: 1, muscles: [1, 2] })
    app.deleteTOM(1, false)
    // Crunch loses its only group and gets the placeholder. Row keeps group 2, which also becomes
    // its primary group, as that is taken from the first one left.
    expect(app.getExerciseById(only)[0]).toMatchObject({ muscleId: 0, muscles: [0] })
    expect(app.getExerciseById(mixed)[0]).toMatchObject({ muscleId: 2, muscles: [2] })
    expect(app.getMusclesAndTags()[0].map((m) => m.id)).not.toContain(1)
  })

  // Each call is wrapped in a function so that it throws inside the assertion. The colour case
  // uses an existing id, so the colour is the only reason to refuse.
  it.each([
    ['the placeholder', () => signedInApp().deleteTOM(0, false)],
    ['an unknown id', () => signedInApp().deleteTOM(99, true)],
    ['a colour that is not hex', () => signedInApp().updateHex(1, 'red', false)],
    ['an unknown id to relabel', () => signedInApp().updateLabel(42, 'x', false)],
    ['a flag that is not a flag', () => signedInApp().updateLabel(1, 'x', 'yes' as unknown as boolean)],
  ])('refuses to delete or change %s', (_what, call) => {
    expect(call).toThrow()
  })
})
