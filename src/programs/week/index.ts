export { default as StartDayDialogs } from './StartDayDialogs.vue'
export { useStartProgramDay } from './useStartProgramDay'
