import { onMounted } from 'vue'
import { useRouter, type RouteComponent } from 'vue-router'

/** How long the screen waits for an idle moment before fetching anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000

type LazyRouteComponent = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * The sign-in and sign-up screens load the Dashboard's code once the page is idle, while the user types, so that
 * the sign-in has less to fetch and run. Like the router's own loading, the loaded screen takes its loader's place
 * in the route, so the navigation after the sign-in need not wait for it (the router's helper for this would add to
 * the start page's code); a failed load is left to that navigation.
 */
export function useDashboardPrefetch(): void {
  const router = useRouter()
  const fetchDashboard = () => {
    for (const record of router.resolve({ name: 'Dashboard' }).matched) {
      const load = record.components?.default
      if (typeof load !== 'function') continue
      ;(load as LazyRouteComponent)().then(
        (loaded) => {
          if (record.components?.default !== load) return
          record.mods.default = loaded
          record.components.default = 'default' in loaded ? loaded.default : loaded
        },
        () => undefined,
      )
    }
  }
  onMounted(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchDashboard, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(fetchDashboard, 0)
  })
}
