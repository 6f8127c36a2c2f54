/** Finding the program day that a session or workout came from, through the day's stable key. */
import type { DaySource, ProgramContent } from './model'

export interface DayPosition {
  weekIndex: number
  dayIndex: number
}

/**
 * The day's place in the program as it stands now: found by its key, so that reordering or moving days
 * keeps naming the same day; a source without a key (older records) is taken by its positions. None when
 * the day no longer exists.
 */
export function resolveDay(program: ProgramContent, source: DaySource): DayPosition | undefined {
  if (source.dayKey === '') {
    return program.weeks[source.weekIndex]?.days[source.dayIndex] ? { weekIndex: source.weekIndex, dayIndex: source.dayIndex } : undefined
  }
  for (const [weekIndex, week] of program.weeks.entries()) {
    const dayIndex = week.days.findIndex((day) => day.key === source.dayKey)
    if (dayIndex !== -1) return { weekIndex, dayIndex }
  }
  return undefined
}
