/*
 * Checks the default catalogue for its group order, for the fields each preset gives a template,
 * and for copies that stay apart. Each test builds its own catalogues, and the last one edits one
 * catalogue and looks for traces in another and in sibling templates.
 */
import { describe, expect, it } from 'vitest'
import { defaultExercises } from './defaultExercises'

describe('defaultExercises', () => {
  it('lists ten groups in order, three templates each, none added', () => {
    const catalogue = defaultExercises()
    // The keys are compared as an array, so their order counts as well as their names.
    expect(Object.keys(catalogue)).toEqual([
      'abs', 'back', 'biceps', 'calves', 'chest', 'glutes', 'hams', 'quads', 'shoulders', 'triceps',
    ])
    for (const templates of Object.values(catalogue)) {
      expect(templates).toHaveLength(3)
      expect(templates.every((t) => !t.added)).toBe(true)
    }
    expect(catalogue.quads.map((t) => t.name)).toEqual(['Leg Press', 'Leg Extension', 'Squat'])
  })

  it('builds templates from the four presets', () => {
    const { abs, back, quads } = defaultExercises()
    expect(back[1]).toEqual({
      name: 'Deadlift',
      added: false,
      track1: 1,
      track2: 2,
      trackDisplay: 'reps · weight',
      config: { showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } },
    })
    expect(back[2]).toMatchObject({ track1: 1, track2: 2, config: { showPlates: false, equipmentWeight: { lb: 0, kg: 0 } } })
    expect(abs[1]).toMatchObject({ name: 'Plank', track1: 3, track2: 0, trackDisplay: 'seconds' })
    expect(abs[0]).toMatchObject({ track1: 1, track2: 0, trackDisplay: 'reps' })
    expect(quads[2]).toMatchObject({ name: 'Squat', config: { showPlates: true } })
  })

  it('shares nothing between calls or between templates', () => {
    const first = defaultExercises()
    const second = defaultExercises()
    first.abs[0].added = true
    // back[0] and back[1] come from the same preset, so a shallow copy would carry this 99 into
    // back[1] and into the second catalogue.
    first.back[0].config.equipmentWeight.kg = 99
    // back[2] and biceps[1] share one preset too, here across two groups.
    first.back[2].config.showPlates = true
    expect(second.abs[0].added).toBe(false)
    expect(second.back[0].config.equipmentWeight.kg).toBe(20)
    expect(first.back[1].config.equipmentWeight.kg).toBe(20)
    expect(first.biceps[1].config.showPlates).toBe(false)
  })
})
