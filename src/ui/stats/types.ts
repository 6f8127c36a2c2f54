/** One statistic tile as the engine gives it. */
export interface CounterEntry {
  title: string
  value: number | string
  unit?: string
}

/** One ranked exercise: `count` in the sets and reps lists, `tons` and `tonnes` in the weight list. */
export interface TopExerciseRow {
  name?: string
  hex?: string
  count?: number
  tons?: number
  tonnes?: number
}

export interface TopExerciseLists {
  sets: TopExerciseRow[]
  reps: TopExerciseRow[]
  weight: TopExerciseRow[]
}
