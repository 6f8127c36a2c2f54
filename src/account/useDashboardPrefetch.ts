import { onMounted } from 'vue'
import { useRouter } from 'vue-router'
import { fetchRouteCode } from '@/router/fetchRouteCode'
import { whenIdle } from '@/ui/composables/whenIdle'

/** How long the screen waits for an idle moment before fetching anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000

/**
 * The sign-in and sign-up screens load the Dashboard's code once the page is idle, while the user types, so that
 * the sign-in has less to fetch and run; the navigation after the sign-in then finds it in place.
 */
export function useDashboardPrefetch(): void {
  const router = useRouter()
  onMounted(() => whenIdle(() => fetchRouteCode(router, { name: 'Dashboard' }), IDLE_TIMEOUT_MS))
}
