export { default as SessionExercises } from './SessionExercises.vue'
