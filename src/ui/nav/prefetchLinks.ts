import type { Router } from 'vue-router'
import type { NavLink } from '@/engine'
import { fetchRouteCode } from '@/router/fetchRouteCode'

/** How long the page waits for an idle moment before fetching anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000

const fetched = new Set<string>()

/**
 * Fetches the code of the screens the links lead to once the page is idle, so that a tap on one finds its
 * code there (the frame they show in is already here). Each screen is asked for once; a failed fetch is
 * left to the navigation.
 */
export function prefetchLinks(router: Router, links: readonly NavLink[]): void {
  const due = links.map((link) => link.path).filter((path) => !fetched.has(path))
  if (due.length === 0) return
  for (const path of due) fetched.add(path)
  const fetchAll = () => {
    for (const path of due) fetchRouteCode(router, path)
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(fetchAll, 0)
}
