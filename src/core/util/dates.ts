import dayjs from 'dayjs'
import isToday from 'dayjs/plugin/isToday'
import isYesterday from 'dayjs/plugin/isYesterday'
import relativeTime from 'dayjs/plugin/relativeTime'

dayjs.extend(isToday)
dayjs.extend(isYesterday)
dayjs.extend(relativeTime)

export interface DateLabelOptions {
  full?: boolean
}

/**
 * A short label for a time in ms, in local time. A time of 0 means "no date" only where the caller
 * passes display options; without them it is labelled like any other date.
 */
export function dateLabel(time: number, options?: DateLabelOptions): string {
  if (time === 0 && options !== undefined) return 'The Big Freeze'
  const date = dayjs(time)
  if (date.isYesterday()) return 'Yesterday'
  if (date.isToday()) return 'Today'
  if (options?.full) return date.format('D MMM YYYY')
  if (date.year() !== dayjs().year()) return date.format('D MMM YY')
  return date.format('D MMM')
}

/** The relative-time text ("3 days ago", "in a few seconds") from now to the given time in ms. */
export function fromNow(time: number): string {
  return dayjs(time).fromNow()
}
