/** Programs, weeks and days as the program library and editor show them. */
import { isGroup, type DayContent, type ExerciseEntry, type Item, type ProgramContent, type WeekContent } from '../model'
import { muscleDots, type MuscleDot } from '../stats-views'
import type { ViewContext } from './context'
import { listView, type ListItem } from './items'

export interface MuscleBar {
  height: string
  hex: string
}

export interface ProgramDay {
  key: string
  name: string
  meta: string
  hasExercises: boolean
  mList: MuscleDot[]
  exercises: ListItem[]
}

export interface ProgramWeek {
  key: string
  name: string
  meta: string
  hasExercises: boolean
  mBarList: MuscleBar[]
  days: ProgramDay[]
}

export interface Program {
  id: string
  title: string
  description: string
  weeks: ProgramWeek[]
}

export interface ProgramSummary {
  id: string
  title: string
  meta: string
  hasExercises: boolean
  muscles: MuscleBar[]
  description: string
}

/**
 * Only exactly 1 takes the bare word, so a count of zero reads "0 sets".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`

/**
 * An empty name falls back to the position. The index counts from zero, so a nameless week at
 * index 0 becomes "Week 1".
 */
export const weekLabel = (week: WeekContent, i: number) => week.name || `Week ${i + 1}`
export const dayLabel = (day: DayContent, i: number) => day.name || `Day ${i + 1}`

/**
 * Replaces each group by its members and keeps the order, so the callers count exercises and not
 * list items: a group of two beside a single exercise gives three entries.
 */
function entriesOf(items: readonly Item[]): ExerciseEntry[] {
  return items.flatMap((item) => (isGroup(item) ? item.members : [item]))
}

/** Planned sets per primary muscle group, each exercise counting at least once. */
function muscleBars(entries: readonly ExerciseEntry[], ctx: ViewContext): MuscleBar[] {
  const counts = new Map<number, number>()
  for (const entry of entries) {
    const muscle = ctx.exercise(entry.exerciseId)?.muscleId ?? 0
    // Muscle 0, which also stands in for an exercise the context doesn't know, gets no bar. A day
    // full of such exercises therefore has exercises but an empty bar list.
    if (muscle !== 0) counts.set(muscle, (counts.get(muscle) ?? 0) + Math.max(1, entry.sets.length))
  }
  // The leading 0 keeps the maximum of an empty map from being -Infinity. With no counts, the
  // division below never runs.
  const most = Math.max(0, ...counts.values())
  // Tallest bar first, with ties going to the lower muscle id so the order stays stable. Heights
  // are relative to the largest count: 6, 4 and 3 sets become 100%, 67% and 50%.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([muscle, count]) => ({ height: `${Math.round((count / most) * 100)}%`, hex: ctx.muscleColour(muscle) }))
}

export function dayView(day: DayContent, ctx: ViewContext): ProgramDay {
  const entries = entriesOf(day.items)
  // Adds up the sets really planned. An exercise without sets adds 0 here, although it still
  // counts as 1 in the muscle bars.
  const sets = entries.reduce((n, e) => n + e.sets.length, 0)
  return {
    key: day.key,
    name: day.name,
    meta: entries.length === 0 ? 'no exercises' : `${plural(entries.length, 'exercise')} · ${plural(sets, 'set')}`,
    hasExercises: entries.length > 0,
    mList: muscleDots(ctx.records, day.items, false),
    exercises: listView(day.items, ctx),
  }
}

export function weekView(week: WeekContent, ctx: ViewContext): ProgramWeek {
  const entries = week.days.flatMap((d) => entriesOf(d.items))
  return {
    key: week.key,
    name: week.name,
    meta: `${plural(week.days.length, 'day')} · ${plural(entries.length, 'exercise')}`,
    hasExercises: entries.length > 0,
    mBarList: muscleBars(entries, ctx),
    days: week.days.map((d) => dayView(d, ctx)),
  }
}

export function programView(id: string, program: ProgramContent, ctx: ViewContext): Program {
  return { id, title: program.title, description: program.description, weeks: program.weeks.map((w) => weekView(w, ctx)) }
}

export function programSummary(id: string, program: ProgramContent, ctx: ViewContext): ProgramSummary {
  const days = program.weeks.reduce((n, w) => n + w.days.length, 0)
  // Pools the entries of all weeks before the bars are scaled, so 100% is the program's most
  // planned muscle and not that of a single week.
  const entries = program.weeks.flatMap((w) => w.days.flatMap((d) => entriesOf(d.items)))
  return {
    id,
    title: program.title,
    meta: `${plural(program.weeks.length, 'week')} · ${plural(days, 'day')}`,
    hasExercises: entries.length > 0,
    muscles: muscleBars(entries, ctx),
    description: program.description,
  }
}

