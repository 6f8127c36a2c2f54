import { computed } from 'vue'
import { useAppContext } from '@/core/context'
import { engineFailed } from '@/core/engineFailure'

/** What the layouts read of the store: whether the app is ready, a long operation runs, and the overlay's text. */
export function useShellState() {
  const ctx = useAppContext()
  const { store } = ctx
  return {
    ready: computed(() => Boolean(store.getters.ready)),
    working: computed(() => store.state.working),
    bootText: computed(() => store.state.bootText),
    engineFailed: engineFailed(ctx),
  }
}
