/** Runs `work` once the browser is idle (after a moment without idle callbacks); answers a cancel. */
export function whenIdle(work: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(work, { timeout })
    return () => cancelIdleCallback(idle)
  }
  const timer = setTimeout(work, 0)
  return () => clearTimeout(timer)
}

/** Runs `work` at the start of a frame once the browser is idle; answers a cancel. */
export function inFrameWhenIdle(work: () => void, timeout = 2000): () => void {
  let frame: number | undefined
  const cancelIdle = whenIdle(() => {
    frame = requestAnimationFrame(() => {
      frame = undefined
      work()
    })
  }, timeout)
  return () => {
    cancelIdle()
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
}
