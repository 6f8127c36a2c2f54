/** The engine's slide records as the exercise slides read and hand them back. */
export type { ExerciseEditSlide, ExercisePreviewSlide, SetTargetLine } from '@/engine/views/items'
export type { SetTargetEdit } from '@/engine/views/sets'
export type { TagOrMuscle, WeightPair } from '@/exercises'

/** The place of one exercise instance in its list: `groupIndex` is absent outside a group. */
export interface ItemPlace {
  itemIndex: number
  groupIndex?: number
}

/** The same place in the short form of the slide menu's actions. */
export interface SlidePlace {
  si: number
  ii: number
  gi?: number
}
