/** The Dashboard's schedule: the previous session, the workout in progress and the next program day. */
import { resolveDay, type DayPosition } from '../day-source'
import { entriesOf } from '../entries'
import type { DaySource, ProgramContent } from '../model'
import { defineFamily, read } from '../operations'
import type { Reader } from '../reader'
import { sessionStatsIndex } from '../session-stats'
import { formatDuration } from '../set-display'
import { ViewContext } from '../views/context'
import { listView, previewSlides, type ExercisePreviewSlide, type ListItem } from '../views/items'
import { loggedExercises, muscleDots, sessionCounters, sourceOf, type CounterEntry, type LoggedExercise, type MuscleDot } from '../stats-views'

/**
 * What the three cards share. The fields fromProgram, programTitle and path are filled by
 * spreading the result of sourceOf; date is 0 on a next entry, and duration holds a time, an
 * exercise count or an empty text depending on the card.
 */
interface EntryBase {
  header: string
  date: number
  name: string
  duration: string
  mList: MuscleDot[]
  fromProgram: boolean
  programTitle: string
  path: string
}

export interface PrevEntry extends EntryBase {
  type: 'prev'
  counter: CounterEntry[]
  comment: string
  logList: LoggedExercise[]
}

export interface CurrentEntry extends EntryBase {
  type: 'current'
}

export interface NextEntry extends EntryBase {
  type: 'next'
  exercises: ListItem[]
  slides: ExercisePreviewSlide[]
  /**
   * Program id, week index and day index, both indexes counted from 0 as the day stands in the
   * program now.
   */
  location: [string, number, number]
}

/**
 * The literal type field tells the members apart, so callers must test it before reading fields
 * such as logList or location.
 */
export type ScheduleEntry = PrevEntry | CurrentEntry | NextEntry

/**
 * Takes the last element of the session timeline as the newest workout, and answers undefined when
 * nothing has been logged.
 */
function prevEntry(r: Reader): PrevEntry | undefined {
  const timeline = r.index(sessionStatsIndex).timeline
  const last = timeline[timeline.length - 1]
  if (!last) return undefined
  const session = r.require('session', last.id)
  // A missing start, or an end that is not after the start, counts as 0 seconds and leaves the
  // duration blank. A session created by hand has equal times and so shows none; 1000 to 4600
  // gives 3.6 seconds.
  const seconds = session.startTime > 0 && session.endTime > session.startTime ? (session.endTime - session.startTime) / 1000 : 0
  // A set of ids, so an exercise that appears twice in the session counts once, and one without
  // logs does not count at all.
  const logged = new Set([...entriesOf(session.items)].filter((e) => e.logs.length > 0).map((e) => e.exerciseId))
  return {
    type: 'prev',
    header: 'Previous Workout',
    date: last.time,
    name: session.name,
    duration: seconds > 0 ? formatDuration(seconds) : '',
    mList: muscleDots(r, session.items),
    ...sourceOf(r, session.source),
    counter: sessionCounters(last, logged.size, r.config().general.useMetric),
    comment: session.comment,
    logList: loggedExercises(r, session.items),
  }
}

/**
 * Either sign is enough: a workout may have a start time but no exercises, or exercises before its
 * start time is set.
 */
function inProgress(r: Reader): boolean {
  const workout = r.workout()
  return workout.startTime !== 0 || workout.items.length > 0
}

function currentEntry(r: Reader): CurrentEntry | undefined {
  if (!inProgress(r)) return undefined
  const workout = r.workout()
  return {
    type: 'current',
    header: 'Current Workout',
    date: workout.startTime,
    name: workout.name,
    duration: '',
    mList: muscleDots(r, workout.items),
    ...sourceOf(r, workout.source),
  }
}

/** Where the user stands in a program: the day in progress, else the last day logged from a program. */
function* programDaysNewestFirst(r: Reader): Generator<DaySource> {
  const workout = r.workout()
  // The workout record can be read even when idle, so its source is used only while a workout is
  // in progress; otherwise it would override the newest session.
  if (inProgress(r) && workout.source) yield workout.source
  const timeline = r.index(sessionStatsIndex).timeline
  // Walks the timeline backwards and yields one source at a time, so older sessions are read only
  // if the caller rejects the newer ones. Sessions without a source are passed over.
  for (let i = timeline.length - 1; i >= 0; i--) {
    const source = r.get('session', timeline[i].id)?.source
    if (source) yield source
  }
}

/** The newest program day trained that still exists, with where it stands now in its program. */
function lastProgramDay(r: Reader): { programId: string; program: ProgramContent; at: DayPosition } | undefined {
  for (const source of programDaysNewestFirst(r)) {
    const program = r.get('program', source.programId)
    // A program that is gone or archived does not end the search; the loop goes on to the next
    // older source, which may belong to another program.
    if (!program || program.archived) continue
    const at = resolveDay(program, source)
    if (at) return { programId: source.programId, program, at }
  }
  return undefined
}

/** The day after `at` in its program; after the last day it starts again from the first. */
function dayAfter(program: ProgramContent, at: DayPosition): DayPosition {
  // All days are laid out in one list across the weeks, so a week without days is skipped by
  // itself. With weeks of 2 and 1 days, the day after week 0 day 1 is week 1 day 0, and the day
  // after that is (2 + 1) % 3 = 0, the first.
  const days: DayPosition[] = []
  program.weeks.forEach((week, weekIndex) => week.days.forEach((_, dayIndex) => days.push({ weekIndex, dayIndex })))
  // The position must come from this same program, as lastProgramDay ensures by pairing the two;
  // that also means the list has at least one day.
  const i = days.findIndex((d) => d.weekIndex === at.weekIndex && d.dayIndex === at.dayIndex)
  return days[(i + 1) % days.length]
}

function nextEntry(r: Reader): NextEntry | undefined {
  const last = lastProgramDay(r)
  if (!last) return undefined
  const { weekIndex, dayIndex } = dayAfter(last.program, last.at)
  const day = last.program.weeks[weekIndex].days[dayIndex]
  // Builds a source as if the day had been started, so that sourceOf words the path and title in
  // the same way as for the other two cards.
  const source: DaySource = { programId: last.programId, weekIndex, dayIndex, dayKey: day.key }
  const count = [...entriesOf(day.items)].length
  return {
    type: 'next',
    header: 'Next Workout',
    date: 0,
    name: day.name || `Day ${dayIndex + 1}`,
    duration: count === 1 ? '1 exercise' : `${count} exercises`,
    mList: muscleDots(r, day.items, false),
    ...sourceOf(r, source),
    exercises: listView(day.items, new ViewContext(r)),
    slides: previewSlides(day.items, new ViewContext(r)),
    location: [source.programId, weekIndex, dayIndex],
  }
}

export const scheduleFamily = defineFamily({
  /** At most one entry of each type, in the order previous, current, next. */
  getSchedule: read([], (r): ScheduleEntry[] => [prevEntry(r), currentEntry(r), nextEntry(r)].filter((e) => e !== undefined), { freshResult: true }),
})
