/**
 * Which values of a logged set count: those its exercise tracks. The set entry keeps every value across
 * exercises, and sets from other devices or earlier builds may carry them, so a set is stored with the
 * others 0 and every total reads its values through these.
 */
import type { ExerciseContent, SetLogContent, Track } from './model'

export interface TrackedValues {
  reps: boolean
  weight: boolean
  seconds: boolean
}

/** An exercise missing from the library (not downloaded yet) reads as reps and weight, as its sets are shown. */
export function exerciseTracks(exercise: ExerciseContent | undefined): { track1: Track; track2: Track } {
  return { track1: exercise?.track1 ?? 1, track2: exercise?.track2 ?? 2 }
}

export function trackedValues(exercise: ExerciseContent | undefined): TrackedValues {
  const { track1, track2 } = exerciseTracks(exercise)
  const tracks = (track: Track) => track1 === track || track2 === track
  return { reps: tracks(1), weight: tracks(2), seconds: tracks(3) }
}

export function sameTrackedValues(a: TrackedValues, b: TrackedValues): boolean {
  return a.reps === b.reps && a.weight === b.weight && a.seconds === b.seconds
}

/** The set with the values that its exercise does not track set to 0. */
export function onlyTracked(log: SetLogContent, tracked: TrackedValues): SetLogContent {
  return {
    ...log,
    reps: tracked.reps ? log.reps : 0,
    seconds: tracked.seconds ? log.seconds : 0,
    kg: tracked.weight ? log.kg : 0,
    lb: tracked.weight ? log.lb : 0,
  }
}
