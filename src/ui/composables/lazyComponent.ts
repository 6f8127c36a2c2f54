import { defineAsyncComponent, onMounted, watch, type Component } from 'vue'

/** The wait before a failed load is tried again; it doubles after each failure, up to the longest. */
export const FIRST_RETRY_MS = 1000
export const LONGEST_RETRY_MS = 30_000

export interface LazyComponent<T extends Component> {
  /** Renders the component once its code is there, and nothing until then. */
  readonly component: T
  /**
   * Fetches the code, once. After a failure it is fetched again when the connection returns, after a
   * wait while the device counts as online, and at once on the next call: the promise settles only on success.
   */
  fetch(): Promise<void>
}

/** A component whose code loads on demand, and whose failed load (offline) is tried again until it succeeds. */
export function lazyComponent<T extends Component>(load: () => Promise<{ default: T }>): LazyComponent<T> {
  let code: Promise<T> | undefined
  let wake: (() => void) | undefined

  function nextChance(wait: number): Promise<void> {
    return new Promise((resolve) => {
      const go = () => {
        clearTimeout(timer)
        window.removeEventListener('online', go)
        wake = undefined
        resolve()
      }
      // Offline, only the connection's return or a new request is worth another try.
      const timer = navigator.onLine ? setTimeout(go, wait) : undefined
      window.addEventListener('online', go)
      wake = go
    })
  }

  async function keepTrying(): Promise<T> {
    for (let wait = FIRST_RETRY_MS; ; wait = Math.min(2 * wait, LONGEST_RETRY_MS)) {
      try {
        return (await load()).default
      } catch {
        await nextChance(wait)
      }
    }
  }

  function fetchCode(): Promise<T> {
    // A request while a retry waits is the next attempt.
    wake?.()
    code ??= keepTrying()
    return code
  }

  return {
    component: defineAsyncComponent(fetchCode),
    fetch: () => fetchCode().then(() => undefined),
  }
}

/**
 * Fetches the code of a screen's on-demand components as soon as it is up (in the task after its mount,
 * so the screen's own first work goes first), so that it is there when needed, also offline.
 */
export function fetchAfterMount(components: readonly LazyComponent<Component>[]): void {
  onMounted(() =>
    setTimeout(() => {
      for (const lazy of components) void lazy.fetch()
    }, 0),
  )
}

/** A dialog opened while its code is still missing (offline) is also the next attempt to fetch it. */
export function fetchWhenShown(lazy: LazyComponent<Component>, shown: () => boolean): void {
  watch(shown, (now) => {
    if (now) void lazy.fetch()
  })
}
