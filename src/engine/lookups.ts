/** Small lookups that views share: colours and labels of muscle groups and tags, an exercise's colour. */
import { MUSCLE_PLACEHOLDER, PLACEHOLDER_ID, TAG_PLACEHOLDER } from './defaults'
import type { ConfigContent, ExerciseContent, TagOrMuscle } from './model'

/** The muscle group with that id; a deleted or unknown id reads as the placeholder. */
export function muscleOf(config: ConfigContent, id: number): TagOrMuscle {
  return config.muscles.find((m) => m.id === id) ?? config.muscles.find((m) => m.id === PLACEHOLDER_ID) ?? MUSCLE_PLACEHOLDER
}

/** The tag with that id, or undefined for a deleted tag (views leave those out). */
export function tagOf(config: ConfigContent, id: number): TagOrMuscle | undefined {
  return id === PLACEHOLDER_ID ? (config.tags.find((t) => t.id === id) ?? TAG_PLACEHOLDER) : config.tags.find((t) => t.id === id)
}

/** An exercise's colour is its primary muscle group's. */
export function exerciseHex(config: ConfigContent, exercise: ExerciseContent | undefined): string {
  return muscleOf(config, exercise?.muscleId ?? PLACEHOLDER_ID).hex
}
