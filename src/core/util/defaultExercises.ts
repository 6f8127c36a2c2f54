/** What a set records: 0 nothing, 1 repetitions, 2 weight, 3 duration in seconds. */
export type TrackKind = 0 | 1 | 2 | 3

export interface DefaultExerciseConfig {
  showPlates: boolean
  splitPlates: boolean
  swapLog: boolean
  /**
   * Held once per unit, not converted: the barbell preset has 45 lb and 20 kg, while 45 lb would
   * convert to about 20.41 kg.
   */
  equipmentWeight: { lb: number; kg: number }
}

export interface DefaultExercise {
  name: string
  /** Set by the catalogue screen once the user has added the template. */
  added: boolean
  track1: TrackKind
  /**
   * 0 where a set records a single thing, as in the timed and repsOnly presets.
   */
  track2: TrackKind
  trackDisplay: string
  config: DefaultExerciseConfig
}

/**
 * The part of a template that comes from its preset; the name and the added flag are filled in per
 * template.
 */
type TrackingPreset = Omit<DefaultExercise, 'name' | 'added'>

/**
 * This object sits inside plainConfig, which three presets point to, so the presets must be cloned
 * before a caller may edit them.
 */
const noEquipment = { lb: 0, kg: 0 }
const plainConfig: DefaultExerciseConfig = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: noEquipment }

const barbell: TrackingPreset = {
  track1: 1,
  track2: 2,
  trackDisplay: 'reps · weight',
  config: { showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } },
}
const otherWeighted: TrackingPreset = { track1: 1, track2: 2, trackDisplay: 'reps · weight', config: plainConfig }
const timed: TrackingPreset = { track1: 3, track2: 0, trackDisplay: 'seconds', config: plainConfig }
const repsOnly: TrackingPreset = { track1: 1, track2: 0, trackDisplay: 'reps', config: plainConfig }

/**
 * Key order here is display order. With `satisfies` the pairs are checked while the literal keys
 * survive for DefaultMuscleGroup; annotating the constant as a Record would widen them to string.
 */
const catalogue = {
  abs: [['Hanging Leg Raise', repsOnly], ['Plank', timed], ['Sit Up', repsOnly]],
  back: [['Barbell Row', barbell], ['Deadlift', barbell], ['Lat Pulldown', otherWeighted]],
  biceps: [['Barbell Curl', barbell], ['Cable Curl', otherWeighted], ['Dumbbell Curl', otherWeighted]],
  calves: [['Calf Press', otherWeighted], ['Seated Calf Raise', otherWeighted], ['Standing Calf Raise', otherWeighted]],
  chest: [['Bench Press', barbell], ['Incline Press', barbell], ['Machine Fly', otherWeighted]],
  glutes: [['Barbell Hip Thrust', barbell], ['Cable Glute Kickback', otherWeighted], ['Goblet Squat', otherWeighted]],
  hams: [['Good Morning', otherWeighted], ['Romanian Deadlift', otherWeighted], ['Seated Leg Curl', otherWeighted]],
  quads: [['Leg Press', otherWeighted], ['Leg Extension', otherWeighted], ['Squat', barbell]],
  shoulders: [['Dumbbell Lateral Raise', otherWeighted], ['Face Pull', otherWeighted], ['Overhead Press', barbell]],
  triceps: [
    ['Cable Tricep Extension', otherWeighted],
    ['Close Grip Bench Press', barbell],
    ['Lying Tricep Extension', otherWeighted],
  ],
} satisfies Record<string, [string, TrackingPreset][]>

export type DefaultMuscleGroup = keyof typeof catalogue
export type DefaultExerciseCatalogue = Record<DefaultMuscleGroup, DefaultExercise[]>

/** A fresh catalogue on every call, keyed by muscle group in display order; nothing is shared between calls. */
export function defaultExercises(): DefaultExerciseCatalogue {
  // The cast holds once the loop has filled each group of the table.
  const result = {} as DefaultExerciseCatalogue
  for (const group of Object.keys(catalogue) as DefaultMuscleGroup[]) {
    // The clone is made per template, not per preset: Barbell Row and Deadlift each get their own
    // config and equipmentWeight. Spreading the preset alone would leave those nested objects
    // shared.
    result[group] = catalogue[group].map(([name, preset]) => ({ name, added: false, ...structuredClone(preset) }))
  }
  return result
}
