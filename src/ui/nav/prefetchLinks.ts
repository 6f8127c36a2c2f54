import type { Router } from 'vue-router'
import { prefetchScreen } from '@/router/prefetchScreen'
import type { NavLink } from '@/engine'
import { whenIdle } from '@/ui/composables/whenIdle'

const fetched = new Set<string>()

/**
 * Fetches the code of the screens the links lead to once the page is idle, so that a tap on one finds its
 * code there. Each screen is asked for once; a failed fetch is left to the navigation.
 */
export function prefetchLinks(router: Router, links: readonly NavLink[]): void {
  const due = links.map((link) => link.path).filter((path) => !fetched.has(path))
  if (due.length === 0) return
  for (const path of due) fetched.add(path)
  whenIdle(() => {
    for (const path of due) prefetchScreen(router, path)
  })
}
