import { lazyComponent } from '@/ui/composables/lazyComponent'

/** An exercise's past sessions, in a slide below 1280 px and in a column of its own from there: code of its own. */
export const historyList = lazyComponent(() => import('@/exercises/stats/ExerciseHistory.vue'))
