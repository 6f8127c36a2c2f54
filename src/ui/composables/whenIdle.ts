/** Runs `work` once the browser is idle (after a moment without idle callbacks); answers a cancel. */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(work, { timeout })
    return () => cancelIdleCallback(idle)
  }
  const timer = setTimeout(work, 0)
  return () => clearTimeout(timer)
}
