import dayjs from 'dayjs'
// The shared helpers install the date library's is-today, is-yesterday and relative-time extensions.
import { dateLabel, defaultExercises, fromNow, kgToLb, kgToTonnes, lbToKg, lbToTons, roundTo2 } from '@/core/util'

export interface SessionMonthGroup<S> {
  title: string
  sessions: S[]
}

/** Sessions newest first, grouped by the month of their end (local time), newest month first. */
export async function groupSessionsByMonth<S extends { endTime: number }>(sessions: S[]): Promise<SessionMonthGroup<S>[]> {
  // Array sort is stable: sessions that end at the same time keep their order.
  const sorted = [...sessions].sort((a, b) => b.endTime - a.endTime)
  const groups: SessionMonthGroup<S>[] = []
  const byTitle = new Map<string, SessionMonthGroup<S>>()
  for (const session of sorted) {
    const title = dayjs(session.endTime).format('MMMM YYYY')
    let group = byTitle.get(title)
    if (!group) {
      group = { title, sessions: [] }
      byTitle.set(title, group)
      groups.push(group)
    }
    group.sessions.push(session)
  }
  return groups
}

export interface TimeParts {
  hm: string
  ms: string
  hms: string
  full: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** Whole seconds as clock texts with two-digit fields. */
export function timeParts(seconds = 0): TimeParts {
  const total = Math.max(0, Math.floor(seconds || 0))
  const h = Math.floor(total / 3600)
  const m = Math.floor(total / 60) % 60
  const s = total % 60
  return {
    hm: `${two(h)}:${two(m)}`,
    ms: `${two(m)}:${two(s)}`,
    hms: `${two(h)}:${two(m)}:${two(s)}`,
    full: h > 0 ? `${two(h)} : ${two(m)} : ${two(s)}` : `${two(m)} : ${two(s)}`,
  }
}

/** The entries whose field, read as a whole number, lies between min and max (both included). */
export async function filterByRange<T>(list: T[], min: number, max: number, field: keyof T & string): Promise<T[]> {
  return list.filter((entry) => {
    const value = Number.parseInt(String(entry[field]), 10)
    return value >= min && value <= max
  })
}

export function findById<T extends { id: unknown }>(id: unknown, list: T[]): T | undefined {
  return list.find((entry) => entry.id === id)
}

export function forEachIndex<T>(list: T[], fn: (entry: T, index: number) => void): void {
  list.forEach((entry, index) => fn(entry, index))
}

type Item<E> = E | { exercises: E[] }

function isGroup<E>(item: Item<E>): item is { exercises: E[] } {
  return typeof item === 'object' && item !== null && Array.isArray((item as { exercises?: unknown }).exercises)
}

export type ExerciseVisitor<E> = (exercise: E, itemIndex: number, memberIndex?: number, memberCount?: number) => void

/** Calls `fn` for every exercise of an item list, once per member of a group. */
export function forEachExercise<E>(items: Item<E>[], fn: ExerciseVisitor<E>): void {
  forEachIndex(items, (item, itemIndex) => {
    if (isGroup(item)) forEachIndex(item.exercises, (member, memberIndex) => fn(member, itemIndex, memberIndex, item.exercises.length))
    else fn(item, itemIndex)
  })
}

export async function forEachSessionExercise<E, S extends { exercises: Item<E>[] }>(sessions: S[], fn: (exercise: E, session: S) => void): Promise<void> {
  forEachIndex(sessions, (session) => forEachExercise(session.exercises, (exercise) => fn(exercise, session)))
}

export function countExercises<E>(items: Item<E>[]): number {
  let count = 0
  forEachExercise(items, () => count++)
  return count
}

export const workerLibrary = {
  groupSessionsByMonth,
  defaultExercises,
  dateLabel,
  fromNow,
  roundTo2,
  kgToLb,
  lbToKg,
  kgToTonnes,
  lbToTons,
  timeParts,
  filterByRange,
  findById,
  countExercises,
  forEachExercise,
  forEachSessionExercise,
  forEachIndex,
}

export type WorkerLibrary = typeof workerLibrary
