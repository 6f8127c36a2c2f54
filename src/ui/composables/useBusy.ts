import { readonly, ref } from 'vue'

/**
 * One piece of work at a time: `guarded(work)` ignores every call made while an earlier one runs, so a
 * double tap, or Enter and a tap, starts the work once. `busy` is true from the call until the work ends.
 */
export function useBusy() {
  const busy = ref(false)
  function guarded<A extends unknown[]>(work: (...args: A) => Promise<unknown>) {
    return async (...args: A): Promise<void> => {
      if (busy.value) return
      busy.value = true
      try {
        await work(...args)
      } finally {
        busy.value = false
      }
    }
  }
  return { busy: readonly(busy), guarded }
}
