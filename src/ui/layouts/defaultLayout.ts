import { shallowRef, type Component } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'

/** The frame of the signed-in screens, once its code has loaded; the start page goes without it. */
export const defaultLayout = shallowRef<Component>()

let loading: Promise<void> | undefined

export function loadDefaultLayout(): Promise<void> {
  loading ??= import('./DefaultLayout.vue').then(
    (module) => {
      defaultLayout.value = module.default
    },
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Any other layout name, or none, means the default frame. */
export function usesDefaultLayout(route: Pick<RouteLocationNormalized, 'meta'>): boolean {
  return route.meta.layout !== 'fullscreen'
}

/** A screen in the default frame shows once both its own code and the frame's have loaded. */
export function loadLayoutBeforeResolve(router: Router): void {
  router.beforeResolve((to) => (usesDefaultLayout(to) ? loadDefaultLayout() : undefined))
}
