import { onMounted, watch, type WatchSource } from 'vue'

type Loader = () => Promise<unknown>

const fetchAll = (loaders: readonly Loader[]) => {
  for (const load of loaders) load().catch(() => undefined)
}

/**
 * Fetches code that loads on demand once the screen has drawn, so that its dialogs still open
 * after the connection is lost (an import already fetched resolves without the network).
 */
export function preloadAfterMount(loaders: readonly Loader[]): void {
  onMounted(() => setTimeout(() => fetchAll(loaders), 0))
}

/** The same, once `when` first holds. */
export function preloadWhen(when: WatchSource<unknown>, loaders: readonly Loader[]): void {
  const stop = watch(when, (holds) => {
    if (!holds) return
    stop()
    fetchAll(loaders)
  })
}
