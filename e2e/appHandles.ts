import type { Page } from 'playwright-core'

/**
 * Runs a function in the page against the running app's own handles ($store, $rs, $net, the bus),
 * for what a test cannot see on screen. The app keeps its instance on its mount element.
 */
export function withApp<R, A = undefined>(page: Page, fn: (app: AppHandles, arg: A) => R | Promise<R>, arg?: A): Promise<R> {
  return page.evaluate(
    ([source, value]) => {
      const vueApp = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> }; _context: { provides: Record<symbol, unknown> } } }).__vue_app__
      const ctx = Object.getOwnPropertySymbols(vueApp._context.provides)
        .map((key) => vueApp._context.provides[key] as Record<string, unknown>)
        .find((value) => value && typeof value === 'object' && 'bus' in value && 'store' in value)
      return new Function('app', 'arg', `return (${source})(app, arg)`)({ ...vueApp.config.globalProperties, bus: ctx?.bus }, value)
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>
}

export interface AppHandles {
  $store: { state: Record<string, unknown>; getters: Record<string, unknown>; dispatch(name: string, payload?: unknown): Promise<unknown> }
  $rs: Record<string, (...args: unknown[]) => Promise<unknown>>
  $net: { channel: { isOpen: boolean; channelId: string } }
  bus: { on(name: string, handler: (payload: unknown) => void): void }
}

/** Opens the program editor the way the Programs screen does: the program id goes to the store first. */
export function openProgramEditor(page: Page, programId: string): Promise<void> {
  return withApp(
    page,
    async (app, id) => {
      await app.$store.dispatch('program/set', { key: 'pid', value: id })
      await (app as unknown as { $router: { push(path: string): Promise<unknown> } }).$router.push('/edit-program')
    },
    programId,
  )
}
