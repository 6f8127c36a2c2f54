/** The engine's records as the exercise library reads and writes them. */

/** What one set records: 0 nothing, 1 repetitions, 2 weight, 3 duration in seconds. */
export type Track = 0 | 1 | 2 | 3

export interface WeightPair {
  lb: number
  kg: number
}

export interface ExerciseConfig {
  showPlates: boolean
  splitPlates: boolean
  swapLog: boolean
  equipmentWeight: WeightPair
}

export interface Exercise {
  id: string
  name: string
  track1: Track
  track2: Track
  muscleId: number
  muscles: number[]
  note: string
  config: ExerciseConfig
  archived: boolean
  createdAt?: number
  updatedAt?: number
}

/** A muscle group or a set tag; id 0 is the placeholder every list carries. */
export interface TagOrMuscle {
  id: number
  label: string
  hex: string
}

export interface ExerciseListEntry {
  id: string
  name: string
  hex: string
}

export interface ListExercise {
  id?: string
  name: string
  hex: string
  setSum: string
  refSum?: string
  rest?: string
  note?: string
  slideIndex?: number
  groupIndex?: number
  groupSize?: number
}

export interface ListGroup {
  header: string
  exercises: ListExercise[]
}

export type ListItem = ListExercise | ListGroup

export function isListGroup(item: ListItem): item is ListGroup {
  return Array.isArray((item as ListGroup).exercises)
}

export interface MuscleDot {
  hex: string
  solid: boolean
}

export interface DisplayTag {
  label: string
  hex: string
}

export interface LoggedSet {
  reps: number
  seconds: number
  kg: number
  lb: number
}

export interface SetLogLine {
  display: string
  tags: DisplayTag[]
  comment: string
  setLog?: LoggedSet
}

export interface ExerciseHistoryEntry {
  endTime: number
  setLogs: SetLogLine[]
}

export interface ExerciseComment {
  endTime: number
  display: string
  comment: string
  tags: DisplayTag[]
}

export interface CounterEntry {
  title: string
  value: number | string
  unit?: string
}

/** One data series with the colours it is drawn in (the engine's, passed to the chart library as they are). */
export interface ChartDataset {
  data: unknown[]
  fill?: unknown
}

export interface ChartEntry {
  title: string
  hex: string
  data: {
    labels: unknown[]
    datasets: ChartDataset[]
    keys?: { track1: string; track2: string }
  }
}
