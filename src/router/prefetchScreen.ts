import type { RouteLocationRaw, Router } from 'vue-router'
import { loadDefaultLayout, usesDefaultLayout } from '@/ui/layouts/defaultLayout'
import { fetchRouteCode } from './fetchRouteCode'

/**
 * Starts fetching the code of the screen at `to`, and of its frame, without navigating: the navigation
 * that follows finds it there. A failed fetch is left to that navigation, which fetches again.
 */
export function prefetchScreen(router: Router, to: RouteLocationRaw): void {
  const route = fetchRouteCode(router, to)
  if (usesDefaultLayout(route)) loadDefaultLayout().catch(() => undefined)
}
