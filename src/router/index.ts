import { createRouter, createWebHistory, type Router } from 'vue-router'
import { installGlobalGuard } from './guards'
import { routes } from './routes'

export function createAppRouter(base: string): Router {
  const router = createRouter({ history: createWebHistory(base), routes })
  installGlobalGuard(router)
  return router
}
