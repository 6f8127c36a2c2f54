/**
 * Programs: the library, the structure of weeks and days, moving days, and the day slides. The limits
 * (26 weeks, 7 days) are the engine's own, whatever the screens checked.
 */
import { at, index, objectArg, optionalIndex, reject, text, value } from '../boundary'
import type { Change } from '../change'
import { LIMITS } from '../defaults'
import { newKey } from '../ids'
import { rekeyItem } from '../items/edits'
import type { DayContent, ProgramContent, WeekContent } from '../model'
import { change, defineFamily, read } from '../operations'
import type { Reader } from '../reader'
import { ViewContext } from '../views/context'
import { editSlides, previewSlides } from '../views/items'
import { dayLabel, dayView, programSummary, programView, weekLabel, weekView, type Program, type ProgramSummary } from '../views/programs'
import { defineViewCache, keptView, plainCopy } from '../view-cache'

/**
 * Compares titles without regard to case or accents, so `base` and `Base` count as equal. The id
 * then decides, which keeps the order of equal titles fixed.
 */
function byTitle(a: [string, ProgramContent], b: [string, ProgramContent]): number {
  return a[1].title.localeCompare(b[1].title, undefined, { sensitivity: 'base' }) || a[0].localeCompare(b[0])
}

/** Program views show the exercises' names, tracks and colours and the settings' unit and rest. */
const showsOtherRecords = (change: { kind: string }) => change.kind === 'exercise' || change.kind === 'config'
/**
 * Both caches share this predicate. If a view starts to show another kind of record, that kind
 * must be added to it, or kept views could go out of date.
 */
const programSummaries = defineViewCache<ProgramSummary>('program summaries', 'program', showsOtherRecords)
const programViews = defineViewCache<Program>('program views', 'program', showsOtherRecords)

/**
 * The one source of the library lists: archived programs drop out here, and the order by title is
 * set here.
 */
function activePrograms(r: Reader): Array<[string, ProgramContent]> {
  return [...r.all('program')].filter(([, p]) => !p.archived).sort(byTitle)
}

/**
 * Rejects an index that holds no week. Some callers use it for that check alone and drop the
 * result.
 */
function weekAt(program: ProgramContent, weekIndex: number): WeekContent {
  return at(program.weeks, weekIndex, 'week')
}

/**
 * Copies a day under new keys for the day and its items. Reordering matches entries by key, so a
 * copy with the old keys would be mistaken for its original.
 */
function rekeyDay(day: DayContent): DayContent {
  return { ...structuredClone(day), key: newKey(), items: day.items.map(rekeyItem) }
}

/**
 * Renews the keys on all levels, since `rekeyDay` sees to the days and their items.
 */
function rekeyWeek(week: WeekContent): WeekContent {
  return { ...structuredClone(week), key: newKey(), days: week.days.map(rekeyDay) }
}

/**
 * Must run before a week is added: 25 weeks pass and become 26, while 26 are refused.
 */
function checkWeekRoom(program: ProgramContent): void {
  if (program.weeks.length >= LIMITS.weeks) reject(`a program holds at most ${LIMITS.weeks} weeks`)
}

/**
 * Same rule for days, to be called before the insertion: six pass, seven are refused.
 */
function checkDayRoom(week: WeekContent): void {
  if (week.days.length >= LIMITS.days) reject(`a week holds at most ${LIMITS.days} days`)
}

/** A reordering of `current`, matched by the keys the views carry; nothing added, nothing left out. */
function reorderByKey<T extends { key: string }>(current: readonly T[], views: unknown, what: string): T[] {
  if (!Array.isArray(views)) reject(`the ${what}s must be a list`)
  // Equal length, together with each key being usable once, proves that nothing was added or left
  // out.
  if (views.length !== current.length) reject(`the ${what}s must be the program's own, reordered`)
  const byKey = new Map(current.map((entry) => [entry.key, entry]))
  return views.map((view, i) => {
    const { key } = objectArg(view, `${what} ${i}`)
    // The stored entry is returned, not the view, so other fields changed in a view have no
    // effect.
    const entry = typeof key === 'string' ? byKey.get(key) : undefined
    if (!entry) reject(`${what} ${i} is not one of the program's own, or stands twice`)
    // A used key is removed, so for weeks `w0` and `w1` the list `w0`, `w0` has the right length
    // but fails at its second entry.
    byKey.delete(key as string)
    return entry
  })
}

/**
 * Checks the form of a place only: three parts, a text and two whole numbers from 0 up. Whether
 * the program, week and day exist is left to `moveDay`.
 */
function readLocation(value: unknown, what: string): [string, number, number] {
  if (!Array.isArray(value) || value.length !== 3) reject(`${what} must be [program id, week index, day index]`)
  const [programId, weekIndex, dayIndex] = value as unknown[]
  if (typeof programId !== 'string') reject(`${what}: the program id must be a text`)
  for (const n of [weekIndex, dayIndex]) {
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) reject(`${what}: indexes must be whole numbers of 0 or more`)
  }
  return [programId, weekIndex as number, dayIndex as number]
}

/**
 * Accepts exactly two texts. `setPInfo` calls this before it opens the program for editing.
 */
function readInfo(value: unknown): [string, string] {
  if (!Array.isArray(value) || value.length !== 2 || value.some((v) => typeof v !== 'string')) reject('the info must be [title, description]')
  return value as [string, string]
}

/** Moves a day; a target week equal to the week count appends a week, a position equal to the day count appends the day. */
function moveDay(tx: Change, from: [string, number, number], to: [string, number, number]): void {
  const [fromId, fromWeek, fromDay] = from
  const [toId, toWeek, position] = to
  const source = tx.edit('program', fromId)
  const sourceDays = weekAt(source, fromWeek).days
  // The result is dropped; the call is there to refuse a missing day before the target is touched.
  at(sourceDays, fromDay, 'day')
  // Within one program both names must stand for the same object, because the comparisons of
  // `target` with `source` and of the two day lists go by identity.
  const target = toId === fromId ? source : tx.edit('program', toId)
  // With two weeks, index 2 appends a week and index 3 is refused, so no gap can arise.
  if (toWeek > target.weeks.length) reject(`no week at index ${toWeek}`)
  if (toWeek === target.weeks.length) {
    checkWeekRoom(target)
    if (position !== 0) reject('a day moved to a new week goes to position 0')
    // Once this week is added, the checks below cannot fail: the position is 0 and the week is
    // empty.
    target.weeks.push({ key: newKey(), name: '', days: [] })
  }
  const targetDays = target.weeks[toWeek].days
  const sameWeek = targetDays === sourceDays
  if (position > targetDays.length) reject(`no day position ${position}`)
  // A move inside a week does not change its number of days, so even a full week can be reordered.
  if (!sameWeek) checkDayRoom(target.weeks[toWeek])
  const [day] = sourceDays.splice(fromDay, 1)
  // The position was counted with the day still in place. Taking it out shifts later places down
  // by one: from index 1 to position 4 it goes in at 3, from index 5 to position 0 it stays 0.
  const insertAt = sameWeek && position > fromDay ? position - 1 : position
  // Inside its program the day keeps its keys; in another program the day and its items get new
  // ones.
  targetDays.splice(insertAt, 0, target === source ? day : rekeyDay(day))
}

/**
 * Operations built with `change` get a transaction and alter what `tx.edit` returns in place;
 * those built with `read` only look things up through the reader.
 */
export const programsFamily = defineFamily({
  createProgram: change([text, text], (tx, title, description) => {
    if (title.trim().length === 0) reject('a program needs a title')
    return tx.create('program', { title, description, archived: false, weeks: [] })
  }),

  duplicateProgram: change([text], (tx, programId): string | undefined => {
    const original = tx.require('program', programId)
    // The copy is active even when the original is archived, and its weeks, days and items get new
    // keys. A program titled `Base` gives `Base (copy)`.
    return tx.create('program', { ...structuredClone(original), title: `${original.title} (copy)`, archived: false, weeks: original.weeks.map(rekeyWeek) })
  }),

  archiveProgram: change([text], (tx, programId) => {
    // Only the flag changes: the program leaves the library lists, but its record stays and can
    // still be read.
    tx.edit('program', programId).archived = true
  }),

  getProgramList: read([], (r) => {
    const ctx = new ViewContext(r)
    const summaries = r.index(programSummaries)
    return activePrograms(r).map(([id, p]) => plainCopy(keptView(summaries, id, () => programSummary(id, p, ctx))))
  }, { freshResult: true }),

  getProgram: read([text], (r, programId) => {
    const program = r.require('program', programId)
    // The view is built in a callback, so neither it nor its context is made unless the cache asks
    // for it.
    return plainCopy(keptView(r.index(programViews), programId, () => programView(programId, program, new ViewContext(r))))
  }, { freshResult: true }),

  getWeekList: read([text], (r, programId) => {
    const ctx = new ViewContext(r)
    return r.require('program', programId).weeks.map((w) => weekView(w, ctx))
  }, { freshResult: true }),

  getProgramUsage: read([text], (r, programId) => {
    // Without this an unknown program would answer 0, as if it existed and were unused.
    r.require('program', programId)
    let count = 0
    // Archived sessions do not count, and a session without a source is passed over.
    for (const [, s] of r.all('session')) if (!s.archived && s.source?.programId === programId) count++
    return count
  }),

  setPInfo: change([text, value], (tx, programId, info) => {
    const [title, description] = readInfo(info)
    const program = tx.edit('program', programId)
    program.title = title
    program.description = description
  }),

  addWeek: change([text], (tx, programId) => {
    const program = tx.edit('program', programId)
    checkWeekRoom(program)
    program.weeks.push({ key: newKey(), name: '', days: [] })
  }),

  dupWeek: change([text, index], (tx, programId, weekIndex) => {
    const program = tx.edit('program', programId)
    const week = weekAt(program, weekIndex)
    checkWeekRoom(program)
    // The copy goes right behind its original, so later weeks move up by one index.
    program.weeks.splice(weekIndex + 1, 0, rekeyWeek(week))
  }),

  deleteWeek: change([text, index], (tx, programId, weekIndex) => {
    const program = tx.edit('program', programId)
    // `splice` at an index past the end would remove nothing and report nothing; this check makes
    // such a call fail.
    weekAt(program, weekIndex)
    program.weeks.splice(weekIndex, 1)
  }),

  setWeekInfo: change([text, index, text], (tx, programId, weekIndex, name) => {
    weekAt(tx.edit('program', programId), weekIndex).name = name
  }),

  updateWeeks: change([text, value], (tx, programId, weeks) => {
    const program = tx.edit('program', programId)
    program.weeks = reorderByKey(program.weeks, weeks, 'week')
  }),

  getWeekMenu: read([text], (r, programId) => {
    const program = r.require('program', programId)
    // Uses the same limit as `checkWeekRoom`, so `duplicate` is offered at 25 weeks and gone at
    // 26, when `dupWeek` would refuse.
    return program.weeks.length < LIMITS.weeks ? ['rename', 'duplicate', 'delete'] : ['rename', 'delete']
  }),

  addDay: change([text, index], (tx, programId, weekIndex) => {
    const week = weekAt(tx.edit('program', programId), weekIndex)
    checkDayRoom(week)
    week.days.push({ key: newKey(), name: '', items: [] })
  }),

  dupDay: change([text, index, index], (tx, programId, weekIndex, dayIndex) => {
    const week = weekAt(tx.edit('program', programId), weekIndex)
    const day = at(week.days, dayIndex, 'day')
    checkDayRoom(week)
    // The copy gets its own keys because it stands in the same week as its original, where
    // `updateDays` matches by key.
    week.days.splice(dayIndex + 1, 0, rekeyDay(day))
  }),

  deleteDay: change([text, index, index], (tx, programId, weekIndex, dayIndex) => {
    const week = weekAt(tx.edit('program', programId), weekIndex)
    // As in `deleteWeek`, refuses an index that `splice` would silently ignore.
    at(week.days, dayIndex, 'day')
    week.days.splice(dayIndex, 1)
  }),

  setDayInfo: change([text, index, index, text], (tx, programId, weekIndex, dayIndex, name) => {
    at(weekAt(tx.edit('program', programId), weekIndex).days, dayIndex, 'day').name = name
  }),

  updateDays: change([text, index, value], (tx, programId, weekIndex, days) => {
    const week = weekAt(tx.edit('program', programId), weekIndex)
    week.days = reorderByKey(week.days, days, 'day')
  }),

  moveDay: change([value, value], (tx, from, to) => moveDay(tx, readLocation(from, 'from'), readLocation(to, 'to'))),

  getProgramLayout: read([text], (r, programId) =>
    r.require('program', programId).weeks.map((week, w) => [[weekLabel(week, w), week.days.length], week.days.map(dayLabel)]),
  { freshResult: true }),

  getProgramTitleList: read([], (r) => activePrograms(r).map(([id, p]) => [id, p.title]), { freshResult: true }),

  getDayPreviewSlides: read([text, index, index], (r, programId, weekIndex, dayIndex) => {
    // Unlike the edit slides below, the preview refuses a week or day that does not exist.
    const day = at(weekAt(r.require('program', programId), weekIndex).days, dayIndex, 'day')
    return previewSlides(day.items, new ViewContext(r))
  }, { freshResult: true }),

  /** No day selected, or a selection that holds no day: no slides. */
  getDayEditSlides: read([text, optionalIndex, optionalIndex], (r, programId, weekIndex, dayIndex) => {
    // Looked up first, so an unknown program is refused even when no day is selected.
    const program = r.require('program', programId)
    if (weekIndex === null || dayIndex === null) return []
    // A missing week or day yields undefined here instead of an error, which the next line turns
    // into an empty list.
    const day = program.weeks[weekIndex]?.days[dayIndex]
    return day ? editSlides(day.items, new ViewContext(r)) : []
  }, { freshResult: true }),

  display_week: read([text, index], (r, programId, weekIndex) => weekView(weekAt(r.require('program', programId), weekIndex), new ViewContext(r)), { freshResult: true }),

  get_day_list: read([text, index], (r, programId, weekIndex) => {
    const ctx = new ViewContext(r)
    // A missing week is refused, while a week without days gives an empty list.
    return weekAt(r.require('program', programId), weekIndex).days.map((d) => dayView(d, ctx))
  }, { freshResult: true }),
})
