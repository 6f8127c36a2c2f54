/** The drag-and-drop item list that the program board, the mobile editor and the exercise panel share. */
export { default as SortableExercises } from './SortableExercises.vue'
export { FROM_ROOT } from './dropTracker'
