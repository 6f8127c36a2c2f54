/*
 * Builds the router on browser history under `base`, with the global guard installed before it is
 * returned, so that the first navigation already passes through it.
 */
import { createRouter, createWebHistory, type Router } from 'vue-router'
import { loadLayoutBeforeResolve } from '@/ui/layouts/defaultLayout'
import { installGlobalGuard } from './guards'
import { routes } from './routes'

export function createAppRouter(base: string): Router {
  const router = createRouter({ history: createWebHistory(base), routes })
  installGlobalGuard(router)
  loadLayoutBeforeResolve(router)
  return router
}
