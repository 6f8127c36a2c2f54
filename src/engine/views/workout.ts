/** The running workout as the Workout screen shows it: its list, one slide per exercise, its counters. */
import { roundTo2 } from '@/core/util'
import type { ExerciseConfig, Item, WeightPair, WorkoutContent } from '../model'
import { defaultExerciseConfig } from '../defaults'
import { flatten } from '../items/flat'
import { inputLabels } from '../notation/values'
import { loggedExercises, type CounterEntry, type LoggedExercise } from '../stats-views'
import { trackedValues } from '../tracked'
import type { ViewContext } from './context'
import { listView, type ListItem } from './items'
import { logView, targetWorkoutView, type SetLogView, type SetTargetWorkout } from './sets'

export interface WorkoutExercise {
  key: string
  id: string
  name: string
  hex: string
  itemIndex: number
  /** null outside a group. */
  groupIndex: number | null
  groupSize: number
  /**
   * Position among the flattened exercises, counted across groups.
   */
  slideIndex: number
  isFinal: boolean
  sets: SetTargetWorkout[]
  setLogs: SetLogView[]
  restPeriod: number
  usePercentages: boolean
  reference: WeightPair
  config: ExerciseConfig
  inputLabels: string[]
  /**
   * The note on this workout's entry; globalNote is the one kept on the exercise itself and is
   * empty when the exercise is unknown.
   */
  note: string
  globalNote: string
}

export interface ActiveWorkout {
  startTime: number
  name: string
  comment: string
  exercises: ListItem[]
  flatExercises: WorkoutExercise[]
  counter: CounterEntry[]
  logList: LoggedExercise[]
}

/**
 * Makes one slide per exercise, with group members as slides of their own. The last slide is found
 * by comparing with the flattened length: with three exercises, slideIndex 2 is final.
 */
export function workoutExercises(items: readonly Item[], ctx: ViewContext): WorkoutExercise[] {
  const flat = flatten(items)
  return flat.map(({ entry, itemIndex, groupIndex, groupSize, slideIndex }) => {
    // May be undefined. The slide is still built then, with the default config and an empty global
    // note.
    const exercise = ctx.exercise(entry.exerciseId)
    const tracks = ctx.tracks(entry.exerciseId)
    // The reference is spread and the config cloned in depth, so a change to the view's copies
    // can't reach the workout or the exercise record.
    return {
      key: entry.key,
      id: entry.exerciseId,
      name: ctx.name(entry.exerciseId),
      hex: ctx.hex(entry.exerciseId),
      itemIndex,
      groupIndex,
      groupSize,
      slideIndex,
      isFinal: slideIndex === flat.length - 1,
      sets: entry.sets.map((s) => targetWorkoutView(entry, s, tracks)),
      setLogs: entry.logs.map((l) => logView(entry.exerciseId, l, ctx)),
      restPeriod: entry.restPeriod,
      usePercentages: entry.usePercentages,
      reference: { ...entry.reference },
      config: structuredClone(exercise?.config ?? defaultExerciseConfig()),
      inputLabels: inputLabels(tracks),
      note: entry.note,
      globalNote: exercise?.note ?? '',
    }
  })
}

/** Exercises, sets, reps and the weight moved so far, in the user's unit; only tracked values count. */
export function workoutCounter(items: readonly Item[], ctx: ViewContext): CounterEntry[] {
  let sets = 0
  let reps = 0
  let moved = 0
  const flat = flatten(items)
  for (const { entry } of flat) {
    const tracked = trackedValues(ctx.exercise(entry.exerciseId))
    for (const log of entry.logs) {
      // Untracked reps count as 0, which also keeps an exercise that tracks weight without reps
      // out of the volume.
      const setReps = tracked.reps ? log.reps : 0
      // Every log counts as a set, even one with no reps.
      sets++
      reps += setReps
      // Reads the amount held for the user's unit without converting: 5 reps at 100 add 500.
      if (tracked.weight) moved += setReps * log[ctx.unit]
    }
  }
  // The exercise count includes entries without logs. Volume is rounded once, after the sum, so
  // rounding errors don't add up over the sets.
  return [
    { title: 'Exercises', value: flat.length },
    { title: 'Sets', value: sets },
    { title: 'Reps', value: reps },
    { title: 'Volume', value: roundTo2(moved), unit: ctx.unit },
  ]
}

/**
 * The list, the slides, the counter and the log list are all derived from the same items in one
 * call, so they agree with each other.
 */
export function activeWorkoutView(workout: WorkoutContent, ctx: ViewContext): ActiveWorkout {
  return {
    startTime: workout.startTime,
    name: workout.name,
    comment: workout.comment,
    exercises: listView(workout.items, ctx, { logged: true, workout: true }),
    flatExercises: workoutExercises(workout.items, ctx),
    counter: workoutCounter(workout.items, ctx),
    logList: loggedExercises(ctx.records, workout.items),
  }
}
