import { lazyComponent } from '@/ui/composables/lazyComponent'

/** The doughnut with the chart library: code of its own, which the screens showing it fetch when they are up. */
export const doughnutChart = lazyComponent(() => import('./Doughnut.vue'))
