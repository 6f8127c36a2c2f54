import { onBeforeUnmount } from 'vue'

/**
 * A trailing debounce owned by one component: `schedule` restarts the wait, `run` is called once the
 * calls stop. A call still waiting is made at once on `flush` and before the owner unmounts, while its
 * events still reach the host, so that nothing typed or toggled is lost when a slide closes.
 */
export function useTrailingCall(run: () => void, waitMs: number): { schedule: () => void; flush: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined

  function flush() {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    run()
  }

  onBeforeUnmount(flush)

  return {
    schedule() {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        run()
      }, waitMs)
    },
    flush,
  }
}
