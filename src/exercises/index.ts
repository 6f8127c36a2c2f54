/** What other screens use of the exercise library. */
export { default as ExerciseCard } from './cards/ExerciseCard.vue'
export { default as ExerciseItem } from './cards/ExerciseItem.vue'
export { default as MuscleList } from './cards/MuscleList.vue'
export * from './types'
