import { onMounted } from 'vue'
import { useRouter } from 'vue-router'

/** How long the screen waits for an idle moment before fetching anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000

/**
 * The sign-in and sign-up screens fetch the Dashboard's code once the page is idle, while the user types, so that
 * the sign-in has less to fetch and run. It calls the route's own loaders (the router's prefetch helpers would add
 * to the start page's code); a failed fetch is left to the navigation.
 */
export function useDashboardPrefetch(): void {
  const router = useRouter()
  const fetchDashboard = () => {
    for (const record of router.resolve({ name: 'Dashboard' }).matched) {
      const load = record.components?.default
      if (typeof load === 'function') (load as () => Promise<unknown>)().catch(() => undefined)
    }
  }
  onMounted(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchDashboard, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(fetchDashboard, 0)
  })
}
