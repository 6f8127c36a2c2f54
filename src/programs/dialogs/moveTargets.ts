/** The target choices of the move-day dialog, from the engine's layout of a program. */

/** One week of a layout: (label, number of days), then its day labels. */
export type ProgramLayoutWeek = [[label: string, days: number], string[]]

export const DAYS_PER_WEEK = 7
export const WEEKS_PER_PROGRAM = 26

export interface TargetOption {
  value: number
  text: string
  disabled: boolean
}

export function weekOptions(layout: readonly ProgramLayoutWeek[]): TargetOption[] {
  const options = layout.map(([[label, days]], value) => {
    const full = days >= DAYS_PER_WEEK
    return { value, text: full ? `${label} - full` : label, disabled: full }
  })
  if (layout.length < WEEKS_PER_PROGRAM) options.push({ value: layout.length, text: `Append: (Week ${layout.length + 1})`, disabled: false })
  return options
}

/** The day's own week offers no appended place: the day is already counted there. */
export function positionOptions(layout: readonly ProgramLayoutWeek[], week: number, ownWeek: boolean): TargetOption[] {
  const entry = layout[week]
  if (!entry) return [{ value: 0, text: 'Day 1', disabled: false }]
  const [[, days], labels] = entry
  const options = labels.map((text, value) => ({ value, text, disabled: false }))
  if (days < DAYS_PER_WEEK && !ownWeek) options.push({ value: days, text: `Append: (Day ${days + 1})`, disabled: false })
  return options
}

/** In another program: its first week with room, else an appended week while there is room for one, else none. */
export function preselectWeek(layout: readonly ProgramLayoutWeek[]): number | null {
  const open = layout.findIndex(([[, days]]) => days < DAYS_PER_WEEK)
  if (open >= 0) return open
  return layout.length < WEEKS_PER_PROGRAM ? layout.length : null
}
