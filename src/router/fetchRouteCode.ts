import type { RouteComponent, RouteLocationRaw, Router } from 'vue-router'

type LazyRouteComponent = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * Starts loading the code of the screens matched by `to`. As the router's own loading does, a loaded screen
 * takes its loader's place in the route, so the navigation that follows need not load it again. A failed
 * fetch is left to that navigation, which fetches again. Answers the resolved route.
 */
export function fetchRouteCode(router: Router, to: RouteLocationRaw) {
  const route = router.resolve(to)
  for (const record of route.matched) {
    for (const [name, load] of Object.entries(record.components ?? {})) {
      if (typeof load !== 'function') continue
      ;(load as LazyRouteComponent)().then(
        (loaded) => {
          if (record.components?.[name] !== load) return
          record.mods[name] = loaded
          record.components[name] = 'default' in loaded ? loaded.default : loaded
        },
        () => undefined,
      )
    }
  }
  return route
}
