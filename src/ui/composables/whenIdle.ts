/** How long work waits for an idle moment before it runs anyway, in ms. */
const IDLE_TIMEOUT_MS = 2000

/** Runs `work` once the page is idle (at once after the current task where the browser cannot tell). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(work, 0)
}
