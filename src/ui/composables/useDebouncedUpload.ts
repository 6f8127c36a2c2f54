import { onScopeDispose } from 'vue'

/**
 * A trailing debounce for uploads: `schedule` restarts the wait, the upload runs once the calls stop.
 * An upload still waiting when the owner goes away is sent at once rather than dropped.
 */
export function useDebouncedUpload(upload: () => unknown, waitMs: number): { schedule: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined

  function run() {
    timer = undefined
    Promise.resolve()
      .then(upload)
      .catch(() => {})
  }

  onScopeDispose(() => {
    if (timer === undefined) return
    clearTimeout(timer)
    run()
  })

  return {
    schedule() {
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(run, waitMs)
    },
  }
}
