/** The engine's records and views as the exercise library reads and writes them; the engine's types are the contract. */
import type { ExerciseView } from '@/engine'
import type { ListGroup, ListItem } from '@/engine/views/items'

export type { ExerciseConfig, TagOrMuscle, Track, WeightPair } from '@/engine/model'
export type { ExerciseListEntry } from '@/engine'
export type { CounterEntry, MuscleDot } from '@/engine/stats-views'
export type { DisplayTag } from '@/engine/set-display'
export type { ListExercise, ListGroup, ListItem } from '@/engine/views/items'
export type { ExerciseComment, ExerciseHistoryEntry, HistorySetLine } from '@/engine/families/exercise-stats'

/** An exercise as the form builds it; its times are added when it is first stored. */
export type Exercise = Omit<ExerciseView, 'createdAt' | 'updatedAt'> & Partial<Pick<ExerciseView, 'createdAt' | 'updatedAt'>>

export function isListGroup(item: ListItem): item is ListGroup {
  return Array.isArray((item as ListGroup).exercises)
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
