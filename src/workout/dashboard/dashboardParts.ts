import { doughnutChart } from '@/ui/charts/doughnutChart'
import { lazyComponent } from '@/ui/composables/lazyComponent'

// Code of their own, so that the Dashboard's first draw needs less.
export const heatmap = lazyComponent(() => import('./VolumeHeatmap.vue'))
export const topDialog = lazyComponent(() => import('@/ui/stats/ModalTopExercises.vue'))
export const prevDialog = lazyComponent(() => import('../entry/ModalPrevSession.vue'))
export const nextDialog = lazyComponent(() => import('../entry/ModalNextSession.vue'))
export const currentDialog = lazyComponent(() => import('../entry/ModalCurrentSession.vue'))

/** The Dashboard's on-demand parts, fetched once it is up (or sooner, while a sign-in downloads the data). */
export const dashboardParts = [doughnutChart, heatmap, topDialog, prevDialog, nextDialog, currentDialog]

/** Starts fetching every on-demand part; each keeps trying until its code is there. */
export function fetchDashboardParts(): void {
  for (const lazy of dashboardParts) void lazy.fetch()
}
