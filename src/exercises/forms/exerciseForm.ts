import { MAX_SET_AMOUNT } from '@/engine/defaults'
import type { Exercise, ExerciseConfig, TagOrMuscle, Track } from '../types'
import { placeholderEntry } from '../muscles/choice'

export const trackNames = ['nothing', 'reps', 'weight', 'duration'] as const

/** The form's editable fields. */
export interface ExerciseFormState {
  name: string
  track1: Track
  track2: Track
  muscleGroups: TagOrMuscle[]
  note: string
  config: ExerciseConfig
}

export function createFormDefaults(): ExerciseFormState {
  return {
    name: '',
    track1: 1,
    track2: 2,
    muscleGroups: [placeholderEntry(false)],
    note: '',
    config: { showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } },
  }
}

export function editFormDefaults(): ExerciseFormState {
  return {
    name: 'new exercise',
    track1: 1,
    track2: 2,
    muscleGroups: [placeholderEntry(false)],
    note: '',
    config: { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } },
  }
}

function shortName(track: Track, useMetric: boolean): string {
  return ['', 'reps', useMetric ? 'kg' : 'lb', 'sec'][track]
}

export function trackSummary(track1: Track, track2: Track, useMetric: boolean): string {
  const second = shortName(track2, useMetric)
  return second ? `${shortName(track1, useMetric)} · ${second}` : shortName(track1, useMetric)
}

export const isInvalid = (state: Pick<ExerciseFormState, 'track1' | 'track2'>) => state.track1 === state.track2

/** Why the engine would refuse the equipment weight, naming the field; undefined when it takes it. */
export function equipmentWeightError(state: Pick<ExerciseFormState, 'config'>): string | undefined {
  const { lb, kg } = state.config.equipmentWeight
  if (lb < 0 || kg < 0) return 'Equipment Weight cannot be negative.'
  if (lb > MAX_SET_AMOUNT || kg > MAX_SET_AMOUNT) return `Equipment Weight must be at most ${MAX_SET_AMOUNT}.`
  return undefined
}

export const showsWeight = (state: Pick<ExerciseFormState, 'track1' | 'track2'>) => state.track1 === 2 || state.track2 === 2

/** The record a form hands over; the config is sent whole even while its weight settings are hidden. */
export function buildExercise(state: ExerciseFormState, id: string): Exercise {
  return {
    id,
    // A name of blanks alone is no name: lists show the empty name's text for it.
    name: state.name.trim() === '' ? '' : state.name,
    track1: state.track1,
    track2: state.track2,
    muscleId: state.muscleGroups[0]?.id ?? 0,
    muscles: state.muscleGroups.map((entry) => entry.id),
    note: state.note,
    config: { ...state.config, equipmentWeight: { ...state.config.equipmentWeight } },
    archived: false,
  }
}
