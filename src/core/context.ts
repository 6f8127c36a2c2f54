import { inject, type App as VueApp, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/store'
import type { EventBus } from './bus'
import type { RuntimeConfig } from './config'

/**
 * The app-wide handles ($net, $cross, $rs, ...). Each service module adds its own handle to this
 * interface by declaration merging, next to its implementation:
 *
 *   declare module '@/core/context' { interface Handles { $net: ServerClient } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Handles {}

/** What every start-up plugin, store action and screen can reach. */
export interface AppContext extends Handles {
  app: VueApp
  router: Router
  store: AppStore
  bus: EventBus
  $config: RuntimeConfig
}

/** Makes a handle reachable as `ctx.$key` and, in templates, as `$key` (the key includes the dollar sign). */
export type InjectHandle = <K extends keyof Handles & string>(key: K, value: Handles[K]) => void

/** A start-up plugin: run once per page load, awaited before the next. */
export type StartupPlugin = (ctx: AppContext, injectHandle: InjectHandle) => void | Promise<void>

export const appContextKey: InjectionKey<AppContext> = Symbol('app-context')

/** The app context, for components and composables. */
export function useAppContext(): AppContext {
  const ctx = inject(appContextKey)
  if (!ctx) throw new Error('The app context is not provided')
  return ctx
}

/** Creates the context's injection function: sets the handle on the context and on every component. */
export function handleInjector(ctx: AppContext): InjectHandle {
  return ((key: string, value: unknown) => {
    ;(ctx as unknown as Record<string, unknown>)[key] = value
    ctx.app.config.globalProperties[key] = value
  }) as InjectHandle
}

declare module 'vue' {
  // Templates reach the handles, the configuration and the store by their dollar names.
  interface ComponentCustomProperties extends Handles {
    $config: RuntimeConfig
    $store: AppStore
  }
}
