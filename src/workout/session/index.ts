/** The session editor's parts that other screens host. */
export { default as ExerciseSetLogEditor } from './ExerciseSetLogEditor.vue'
