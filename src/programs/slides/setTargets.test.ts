/*
 * Checks the pure functions behind a set edit, first with hand-made records and fixed numbers. The
 * last group then feeds the same reference and set text to a real engine and compares the two
 * results, so the weight shown while editing cannot drift from the one in the running workout.
 */
import { describe, expect, it } from 'vitest'
import { App } from '@/engine'
import { mergeCandidates, percentWeight, percentWeightText } from './setTargets'
import type { SetTargetEdit } from './types'

/**
 * Only `edit` tells the records apart; merging looks at positions and not at the other fields.
 */
const set = (edit: string): SetTargetEdit => ({ edit, display: edit, reps: 0, maxReps: 0, seconds: 0, kg: 0, lb: 0, percentage: 0, maxPercentage: 0, tags: [] })
const sets = (n: number, prefix = 's') => Array.from({ length: n }, (_, i) => set(`${prefix}${i}`))

describe('merging saved candidates', () => {
  // In the second row five candidates start at position 1 of five sets: four overwrite s1 to s4
  // and the fifth is added, making six.
  it.each([
    ['one candidate replaces only its own set', 5, 1, 1, ['s0', 'c0', 's2', 's3', 's4']],
    ['five candidates overwrite the rest and add one', 5, 1, 5, ['s0', 'c0', 'c1', 'c2', 'c3', 'c4']],
    ['no candidate leaves the list as it was', 3, 0, 0, ['s0', 's1', 's2']],
  ])('%s', (_name, count, position, candidates, expected) => {
    expect(mergeCandidates(sets(count), position, sets(candidates, 'c')).map((s) => s.edit)).toEqual(expected)
  })

  it('cuts a list that grows past 50 sets to its first 50', () => {
    // The candidates land on positions 48, 49 and 50, making 51 sets; the cut drops the last, c2.
    const merged = mergeCandidates(sets(49), 48, sets(3, 'c'))
    expect(merged).toHaveLength(50)
    expect(merged.slice(-2).map((s) => s.edit)).toEqual(['c0', 'c1'])
  })

  it('hands back copies, leaving the slide record untouched', () => {
    const original = sets(2)
    // Position 0 is replaced, so index 1 is the copy of an untouched set. Pushing to its tags
    // would show in the original if the array were shared.
    mergeCandidates(original, 0, sets(1, 'c'))[1].tags.push(3)
    expect(original[1].tags).toEqual([])
  })
})

describe('percentage weights', () => {
  // 70 % of 225 is 157.5, or 31.5 steps of 5 lb; the half rounds up to 32 steps, 160. Likewise 70
  // % of 87.5 is 61.25, or 24.5 steps of 2.5 kg, giving 62.5.
  it.each([
    [100, 72, true, 72.5],
    [225, 70, false, 160],
    [225, 80, false, 180],
    [87.5, 70, true, 62.5],
    [0, 80, true, 0],
  ])('%s at %s%% (metric %s) is %s', (reference, percentage, metric, expected) => {
    expect(percentWeight(reference, percentage, metric)).toBe(expected)
  })

  it('writes a range with both ends and the unit', () => {
    expect(percentWeightText(225, { percentage: 70, maxPercentage: 80 }, false, 'lb')).toBe(' 160 - 180 lb')
    expect(percentWeightText(100, { percentage: 72, maxPercentage: 0 }, true, 'kg')).toBe(' 72.5 kg')
  })
})

describe('percentage weights against the workout view', () => {
  it.each([
    [100, '5@72%', true],
    [87.5, '5@70-80%', true],
    [225, '5@70-80%', false],
    [137.5, '3@67.5%', false],
  ])('reference %s with %s (metric %s) reads as the running workout shows it', (reference, text, metric) => {
    const engine = new App()
    engine.setF('tester')
    engine.setConfigGeneral({ ...engine.getConfigGeneral(), useMetric: metric })
    const config = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }
    const id = engine.createExercise({ id: '', name: 'Squat', track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', config, archived: false }) as string
    engine.wAddExercises([id])
    const [[set]] = engine.traStrStar(text, id) as [SetTargetEdit[], string]
    engine.wUpdateSets(0, undefined, [set])
    // Both units get the same number, so the result does not depend on which one the engine reads.
    engine.wUpdateReference(0, undefined, { kg: reference, lb: reference })
    const unit = metric ? 'kg' : 'lb'
    const shown = (engine.getWorkout().flatExercises as { sets: { refCalc: string }[] }[])[0].sets[0].refCalc
    // The engine writes a range without spaces around the dash and without a leading space, so the
    // text is brought into that form first.
    expect(percentWeightText(reference, set, metric, unit).replace(' - ', '-').trim()).toBe(shown)
  })
})
