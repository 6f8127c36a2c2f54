import { doughnutChart } from '@/ui/charts/doughnutChart'
import { lazyComponent } from '@/ui/composables/lazyComponent'
import { whenIdle } from '@/ui/composables/whenIdle'

// Code of their own, so that the Dashboard's first draw needs less.
export const heatmap = lazyComponent(() => import('./VolumeHeatmap.vue'))
export const topDialog = lazyComponent(() => import('@/ui/stats/ModalTopExercises.vue'))
export const prevDialog = lazyComponent(() => import('../entry/ModalPrevSession.vue'))
export const nextDialog = lazyComponent(() => import('../entry/ModalNextSession.vue'))
export const currentDialog = lazyComponent(() => import('../entry/ModalCurrentSession.vue'))

/**
 * The on-demand parts that come into the page with the Dashboard's cards (the top-exercises dialog is there, closed,
 * once its lists are read): fetched while a sign-in downloads the data.
 */
const cardParts = [doughnutChart, heatmap, topDialog]
/** The Dashboard's on-demand parts, all fetched once its cards are up (the other dialogs' code comes then). */
export const dashboardParts = [...cardParts, prevDialog, nextDialog, currentDialog]

/** How long the Dashboard waits for an idle moment before fetching its dialogs' code anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000

/** Starts fetching the parts that come with the cards; each keeps trying until its code is there. */
export function fetchDashboardParts(): void {
  for (const lazy of cardParts) void lazy.fetch()
}

/** Starts fetching every on-demand part once the page is idle: the cards' first draw has the page to itself. */
export function fetchAllPartsWhenIdle(): void {
  whenIdle(() => {
    for (const lazy of dashboardParts) void lazy.fetch()
  }, IDLE_TIMEOUT_MS)
}
