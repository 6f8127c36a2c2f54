import dayjs, { type Dayjs } from 'dayjs'
import quarterOfYear from 'dayjs/plugin/quarterOfYear'

dayjs.extend(quarterOfYear)

/** What the range bar hands its host: the whole history up to `end`, or a bounded range (ms). */
export type DateRange = { all: true; end: number } | { start: number; end: number }

export type PeriodUnit = 'year' | 'quarter' | 'month' | 'week' | 'day'

export interface RangePreset {
  label: string
  abbr: string
  unit: PeriodUnit | null
}

/** Index order is the bar's `rangeIndex`; -1 stands for a custom range. */
export const rangePresets: readonly RangePreset[] = [
  { label: 'all', abbr: 'all', unit: null },
  { label: 'year', abbr: 'yr', unit: 'year' },
  { label: 'quarter', abbr: 'qtr', unit: 'quarter' },
  { label: 'month', abbr: 'mo', unit: 'month' },
  { label: 'week', abbr: 'wk', unit: 'week' },
  { label: 'day', abbr: 'day', unit: 'day' },
]

/** 23:59:59.999 local time today, taken afresh at each call. */
export function endOfToday(): number {
  return dayjs().endOf('day').valueOf()
}

/** The current period of a unit: its start, up to the end of today. */
export function currentPeriod(unit: PeriodUnit): { start: number; end: number } {
  return { start: dayjs().startOf(unit).valueOf(), end: endOfToday() }
}

/** One period back or forward from a period start; the end never passes the end of today. */
export function shiftPeriod(start: number, unit: PeriodUnit, direction: 1 | -1): { start: number; end: number } {
  const from = dayjs(start)
  const next: Dayjs = unit === 'quarter' ? from.add(3 * direction, 'month') : from.add(direction, unit)
  return { start: next.valueOf(), end: Math.min(next.endOf(unit).valueOf(), endOfToday()) }
}

/** Whole days: the start day from midnight, the end day to its last millisecond. */
export function wholeDays(start: number, end: number): { start: number; end: number } {
  return { start: dayjs(start).startOf('day').valueOf(), end: dayjs(end).endOf('day').valueOf() }
}
