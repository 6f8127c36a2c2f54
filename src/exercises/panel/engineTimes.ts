import dayjs from 'dayjs'
import { dateLabel } from '@/core/util'
import type { ChartEntry } from '../types'

/** A 64-bit answer (BigInt, number or decimal text) as milliseconds, read through its decimal text. */
export function msFromEngine(value: unknown): number {
  const ms = Number(String(value))
  return Number.isFinite(ms) ? ms : 0
}

/** Where the "all" range of an exercise starts: its oldest session, else 1 January of this year. */
export function rangeStartFromOldest(oldest: unknown, now: number = Date.now()): number {
  const ms = msFromEngine(oldest)
  return ms !== 0 ? ms : dayjs(now).startOf('year').valueOf()
}

/** The full date text of a chart time; the chart asks only for the labels it shows. */
export function chartDateLabel(time: unknown): string {
  return dateLabel(msFromEngine(time), { full: true })
}

/** The charts with their time labels read as ms (the engine may answer 64-bit integers). */
export function chartTimes(charts: ChartEntry[]): ChartEntry[] {
  return charts.map((chart) => ({ ...chart, data: { ...chart.data, labels: chart.data.labels.map(msFromEngine) } }))
}
