import dayjs from 'dayjs'

/** A session's length in whole minutes, truncated; a session that ends before it starts counts 0. */
export function sessionMinutes(startTime: number, endTime: number): number {
  return Math.max(0, Math.trunc((endTime - startTime) / 60_000))
}

/** "1 session", "12 sessions". */
export function sessionCount(count: number): string {
  return `${count} ${count === 1 ? 'session' : 'sessions'}`
}

/** The day of the month and the weekday abbreviation ("Mon") of a time, local. */
export function dayParts(time: number): { day: number; weekday: string } {
  const d = dayjs(time)
  return { day: d.date(), weekday: d.format('ddd') }
}

/** A comment as one block of text: its line breaks read as spaces. */
export function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ')
}
