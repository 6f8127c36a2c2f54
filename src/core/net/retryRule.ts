/** The methods tried a second time; POST never is. */
export const retriedMethods = ['GET', 'PUT', 'DELETE']
/** The statuses after which a retried method is tried once more. */
const retriedStatuses = [408, 413, 429, 500, 502, 503, 504]
/** The statuses whose Retry-After sets the wait; 413 without one is not retried. */
const retryAfterStatuses = [413, 429, 503]

/** A Retry-After value (seconds or an HTTP date) as milliseconds to wait, or undefined when unreadable. */
export function retryAfterMs(value: string | null, now = Date.now()): number | undefined {
  if (value === null || value.trim() === '') return undefined
  const seconds = Number(value)
  if (Number.isFinite(seconds)) return seconds >= 0 ? seconds * 1000 : undefined
  const date = Date.parse(value)
  return Number.isNaN(date) ? undefined : Math.max(0, date - now)
}

/**
 * How long to wait before trying a failed answer once more, or undefined for no retry.
 * Only Retry-After counts; any other header a proxy adds is ignored.
 */
export function retryDelayFor(status: number, retryAfter: string | null, fallbackMs: number): number | undefined {
  if (!retriedStatuses.includes(status)) return undefined
  if (retryAfterStatuses.includes(status)) {
    const wait = retryAfterMs(retryAfter)
    if (wait !== undefined) return wait
  }
  return status === 413 ? undefined : fallbackMs
}
