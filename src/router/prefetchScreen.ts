import type { RouteComponent, RouteLocationRaw, Router } from 'vue-router'
import { loadDefaultLayout, usesDefaultLayout } from '@/ui/layouts/defaultLayout'

type LazyRouteComponent = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * Starts fetching the code of the screen at `to`, and of its frame, without navigating: the navigation
 * that follows finds it there. A failed fetch is left to that navigation, which fetches again.
 */
export function prefetchScreen(router: Router, to: RouteLocationRaw): void {
  const route = router.resolve(to)
  for (const record of route.matched) {
    // The router keeps a loaded screen in place of its loader.
    for (const component of Object.values(record.components ?? {})) {
      if (typeof component === 'function') (component as LazyRouteComponent)().catch(() => undefined)
    }
  }
  if (usesDefaultLayout(route)) loadDefaultLayout().catch(() => undefined)
}
