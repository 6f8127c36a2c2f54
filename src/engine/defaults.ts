/** Starting values of a new account and of new entries. */
import type { ConfigContent, ExerciseConfig, SetTargetContent, TagOrMuscle, ViewIndexes, WorkoutContent } from './model'

export const PLACEHOLDER_ID = 0
export const PLACEHOLDER_HEX = '#FFFFFF'
export const MUSCLE_PLACEHOLDER: TagOrMuscle = { id: PLACEHOLDER_ID, label: 'unassigned', hex: PLACEHOLDER_HEX }
export const TAG_PLACEHOLDER: TagOrMuscle = { id: PLACEHOLDER_ID, label: '?', hex: PLACEHOLDER_HEX }

export const REST_SONGS = ['beeps', 'ding', 'nice', 'knocks', 'simple', 'none'] as const
export const REST_INCREMENTS = [5, 10, 15, 30, 60] as const

export const LIMITS = { weeks: 26, days: 7, sets: 50 } as const

/** Highest remembered view indexes. Data modes 0 sets, 1 reps, 2 weight; sorts 0 name, 1 frequency, 2 last workout; ranges 0 all … 5 day. */
export const VIEW_INDEX_HIGHEST: Record<keyof ViewIndexes, number> = {
  doughnut: 2,
  topExercises: 2,
  exerciseSort: 2,
  exerciseRange: 5,
  dashboardRange: 5,
}

/** A rest period longer than this is a typing slip, not a rest. */
export const MAX_REST_SECONDS = 24 * 60 * 60

/**
 * The largest number a set may hold (reps, seconds, weights, percentages): above anything the notations
 * read (a weight of six digits in one unit, converted to the other), far below overflow.
 */
export const MAX_SET_AMOUNT = 10_000_000

/** Muscle-group and tag ids stay 32-bit. */
export const MAX_VOCAB_ID = 2 ** 31 - 1

/** Tag ids that a set may carry: named tags of the list, not the placeholder. */
export function namedTagIds(tags: readonly TagOrMuscle[]): Set<number> {
  return new Set(tags.filter((t) => t.id !== PLACEHOLDER_ID).map((t) => t.id))
}

/** Colours handed to new muscle groups and tags in turn; distinct enough to tell apart on a dark screen. */
export const PALETTE = [
  '#F94144', '#F3722C', '#F8961E', '#F9C74F', '#90BE6D',
  '#43AA8B', '#4D908E', '#577590', '#277DA1', '#B5179E',
  '#7209B7', '#FF70A6', '#70D6FF', '#FFD670', '#9EF01A',
] as const

/** The muscle groups of the common-exercise catalogue, which every new account starts with. */
const STARTING_MUSCLES = ['abs', 'back', 'biceps', 'calves', 'chest', 'glutes', 'hams', 'quads', 'shoulders', 'triceps']

export function defaultConfig(): ConfigContent {
  const muscles: TagOrMuscle[] = [
    { ...MUSCLE_PLACEHOLDER },
    ...STARTING_MUSCLES.map((label, i) => ({ id: i + 1, label, hex: PALETTE[i] })),
  ]
  return {
    general: { useMetric: false, hapticFeedback: true },
    rest: { restPeriod: 90, autoStart: true, vibrate: true, restSong: 'beeps', restIncrement: 30 },
    plates: {
      lb: [45, 35, 25, 10, 5, 2.5].map((weight) => ({ weight, available: true })),
      kg: [25, 20, 15, 10, 5, 2.5, 1.25].map((weight) => ({ weight, available: true })),
    },
    muscles,
    tags: [{ ...TAG_PLACEHOLDER }],
    nextVocabId: muscles.length,
    views: { doughnut: 0, topExercises: 0, exerciseSort: 2, exerciseRange: 0, dashboardRange: 3 },
  }
}

export function emptyWorkout(): WorkoutContent {
  return { name: '', comment: '', startTime: 0, source: null, items: [] }
}

export function defaultExerciseConfig(): ExerciseConfig {
  return { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 0, kg: 0 } }
}

export function blankSetTarget(): SetTargetContent {
  return { reps: 0, maxReps: 0, seconds: 0, kg: 0, lb: 0, percentage: 0, maxPercentage: 0, tags: [] }
}

/** The set that an added set plans: the last one again, without its tags, or a blank one. */
export function nextSetTarget(sets: readonly SetTargetContent[]): SetTargetContent {
  const last = sets[sets.length - 1]
  return last ? { ...structuredClone(last), tags: [] } : blankSetTarget()
}
