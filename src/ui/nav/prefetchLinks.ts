import type { Router } from 'vue-router'
import type { NavLink } from '@/engine'
import { fetchRouteCode } from '@/router/fetchRouteCode'
import { whenIdle } from '@/ui/composables/whenIdle'

/** How long after the links are read the fetching waits, so that the screen just opened reads and draws first, in ms. */
const SETTLE_MS = 1000
/** How long the page then waits for an idle moment before fetching anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000

const fetched = new Set<string>()

/**
 * Fetches the code of the screens the links lead to a moment after they are read, once the page is idle, so
 * that a tap on one finds its code there (the frame they show in is already here). The idle gaps between the
 * opened screen's reads are no such moment: fetching and running that code there would hold its draw back.
 * Each screen is asked for once; a failed fetch is left to the navigation.
 */
export function prefetchLinks(router: Router, links: readonly NavLink[]): void {
  const due = links.map((link) => link.path).filter((path) => !fetched.has(path))
  if (due.length === 0) return
  for (const path of due) fetched.add(path)
  const fetchAll = () => {
    for (const path of due) fetchRouteCode(router, path)
  }
  setTimeout(() => whenIdle(fetchAll, IDLE_TIMEOUT_MS), SETTLE_MS)
}
