/** Starting values of a new account and of new entries. */
import type { ConfigContent, ExerciseConfig, SetTargetContent, TagOrMuscle, WorkoutContent } from './model'

export const PLACEHOLDER_ID = 0
export const PLACEHOLDER_HEX = '#FFFFFF'
export const MUSCLE_PLACEHOLDER: TagOrMuscle = { id: PLACEHOLDER_ID, label: 'unassigned', hex: PLACEHOLDER_HEX }
export const TAG_PLACEHOLDER: TagOrMuscle = { id: PLACEHOLDER_ID, label: '?', hex: PLACEHOLDER_HEX }

export const REST_SONGS = ['beeps', 'ding', 'nice', 'knocks', 'simple', 'none'] as const
export const REST_INCREMENTS = [5, 10, 15, 30, 60] as const

export const LIMITS = { weeks: 26, days: 7, sets: 50 } as const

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
