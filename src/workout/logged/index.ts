/** The logged exercises of a session or of the running workout, with their sets. */
export { default as HBodyDetails } from './HBodyDetails.vue'
export type { LoggedExercise } from '@/engine/stats-views'
export type { SetLogLine } from '@/engine/set-display'
