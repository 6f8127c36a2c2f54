/**
 * The scroll container loads on demand, so the start page goes without it; every signed-in screen
 * draws one, so its layout asks for it while the app is still starting.
 */
export const loadScrollContainer = () => import('overlayscrollbars-vue').then((module) => module.OverlayScrollbarsComponent)

export function preloadScrollContainer(): void {
  loadScrollContainer().catch(() => {})
}
