/*
 * Checks the form's pure functions without mounting anything: the text for a pair of tracks, and
 * the record built from a form state.
 */
import { describe, expect, it } from 'vitest'
import { buildExercise, createFormDefaults, trackSummary } from './exerciseForm'
import type { Track } from '../types'

describe('exercise form', () => {
  // Equal tracks still get a summary; refusing them is left to isInvalid.
  it.each([
    [1, 2, false, 'reps · lb'],
    [1, 2, true, 'reps · kg'],
    [3, 0, false, 'sec'],
    [1, 1, false, 'reps · reps'],
  ] as [Track, Track, boolean, string][])('summarises tracks %i and %i (metric %s) as %s', (t1, t2, metric, text) => {
    expect(trackSummary(t1, t2, metric)).toBe(text)
  })

  it('builds the record with the primary group first and keeps hidden plate settings', () => {
    const state = createFormDefaults()
    state.track1 = 3
    state.track2 = 0
    state.muscleGroups = [
      { id: 4, label: 'quads', hex: '#111111' },
      { id: 2, label: 'glutes', hex: '#222222' },
    ]
    const record = buildExercise(state, 'e1')
    expect(record).toMatchObject({ id: 'e1', muscleId: 4, muscles: [4, 2], archived: false })
    // Duration alone has no weight to set plates for, yet the config arrives whole.
    expect(record.config).toEqual({ showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } })
    // The record needs its own copy, or later edits in the form would change it.
    expect(record.config).not.toBe(state.config)
  })
})
