import type { RouteComponent, RouteLocationRaw, Router } from 'vue-router'

type LazyRouteComponent = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * Starts loading the code of the screens matched by `to`; the router keeps a loaded screen in place of
 * its loader. A failed fetch is left to the navigation, which fetches again. Answers the resolved route.
 */
export function fetchRouteCode(router: Router, to: RouteLocationRaw) {
  const route = router.resolve(to)
  for (const record of route.matched) {
    for (const component of Object.values(record.components ?? {})) {
      if (typeof component === 'function') (component as LazyRouteComponent)().catch(() => undefined)
    }
  }
  return route
}
