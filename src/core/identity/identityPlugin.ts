import { initializeApp } from 'firebase/app'
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  type Auth,
  type User,
} from 'firebase/auth'
import type { AppContext, StartupPlugin } from '@/core/context'
import { markEngineFailed } from '@/core/engineFailure'

declare module '@/core/context' {
  interface Handles {
    $auth: Auth
  }
}

/** Starts the identity service and follows its sign-in state; start-up goes on without waiting for the first report. */
export const identityPlugin: StartupPlugin = (ctx, injectHandle) => {
  const firebaseApp = initializeApp({ apiKey: ctx.$config.fireKey, authDomain: ctx.$config.fireDomain })
  // The sign-in is kept across restarts on the device.
  const auth = initializeAuth(firebaseApp, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] })
  if (ctx.$config.fireAuthEmu) connectAuthEmulator(auth, ctx.$config.fireAuthEmu, { disableWarnings: true })
  injectHandle('$auth', auth)
  onAuthStateChanged(auth, signInObserver(ctx))
}

/** On every report: the store follows it, and the first time the engine is loaded and the boot runs. */
export function signInObserver(ctx: AppContext) {
  return async (user: User | null) => {
    try {
      if (user) await ctx.store.dispatch('onLogin', user)
      else await ctx.store.dispatch('onLogout')
      if (ctx.store.state.wasmReady) return
      await ctx.$jf.loadWasm().catch((error: unknown) => {
        console.error('The engine failed to load:', error)
        markEngineFailed(ctx)
      })
      await ctx.store.dispatch('onWasm')
    } catch (error) {
      console.error('Following the sign-in state failed:', error)
    }
  }
}
