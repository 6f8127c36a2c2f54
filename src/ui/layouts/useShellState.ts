import { computed } from 'vue'
import { useAppContext } from '@/core/context'
import type { AppState } from '@/store'

/** What the layouts read of the store: whether the app is ready, a long operation runs, and the overlay's text. */
export function useShellState() {
  const { store } = useAppContext()
  const state = () => store.state as AppState
  return {
    ready: computed(() => Boolean(store.getters.ready)),
    working: computed(() => state().working),
    bootText: computed(() => state().bootText),
  }
}
