import dayjs from 'dayjs'

/** A 64-bit answer of the engine (BigInt, number or decimal text) as milliseconds, read through its decimal text. */
export function msFromEngine(value: unknown): number {
  const ms = Number(String(value))
  return Number.isFinite(ms) ? ms : 0
}

/** Where the "all" range starts: the oldest session, else 1 January of this year (local time). */
export function allRangeStart(oldest: unknown, now: number = Date.now()): number {
  const ms = msFromEngine(oldest)
  return ms !== 0 ? ms : dayjs(now).startOf('year').valueOf()
}
