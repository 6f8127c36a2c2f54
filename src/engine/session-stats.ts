/**
 * Per-session totals, kept as a read index: the statistics reads add these up over a time range instead of
 * walking every logged set. Totals count only the values each exercise tracks, so an exercise whose tracks
 * change has the sessions that hold it counted again; names, colours and muscle groups are looked up when read.
 */
import { entriesOf } from './entries'
import { defineIndex } from './indexes'
import type { ExerciseContent, SessionContent, SetLogContent } from './model'
import type { RecordsView } from './state'
import { sameTrackedValues, trackedValues, type TrackedValues } from './tracked'

export interface Totals {
  sets: number
  reps: number
  /** Weight moved: reps × weight per set (weight alone for a set without reps). */
  kgVolume: number
  lbVolume: number
  seconds: number
}

export interface SessionTotals extends Totals {
  id: string
  /** When the session took place: its end, or its start while it has none. */
  time: number
  startTime: number
  endTime: number
  /** The local calendar day of `time`, "YYYY-MM-DD"; empty for a session without a time. */
  day: string
  /** By exercise id, in the order the exercises first appear in the session. */
  exercises: Map<string, Totals>
}

export interface HeatMapDay {
  /** The local calendar day, "YYYY-MM-DD". */
  date: string
  count: number
}

/** One entry per training day: the weight moved that day, in tonnes (`kg`) and tons (`lb`). */
export interface HeatMapData {
  kg: HeatMapDay[]
  lb: HeatMapDay[]
}

export interface SessionStats {
  byId: Map<string, SessionTotals>
  /** Non-archived sessions, oldest first. */
  timeline: SessionTotals[]
  /** Made on first read and dropped at every commit of a session: the heat map, and totals per exercise by range. */
  heatMap?: HeatMapData
  ranges?: Map<string, RangeTotals>
}

/** A time range's sessions summed up: in all and per exercise. */
export interface RangeTotals {
  sessions: number
  totals: Totals
  /** Milliseconds between start and end of the sessions that have both. */
  trainedMs: number
  byExercise: Map<string, Totals>
}

function dayOf(time: number): string {
  if (time <= 0) return ''
  const d = new Date(time)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export function emptyTotals(): Totals {
  return { sets: 0, reps: 0, kgVolume: 0, lbVolume: 0, seconds: 0 }
}

/** Counts the set's tracked values only. */
export function addSet(totals: Totals, log: SetLogContent, tracked: TrackedValues): void {
  const reps = tracked.reps ? log.reps : 0
  totals.sets += 1
  totals.reps += reps
  if (tracked.weight) {
    totals.kgVolume += log.kg * (reps > 0 ? reps : 1)
    totals.lbVolume += log.lb * (reps > 0 ? reps : 1)
  }
  if (tracked.seconds) totals.seconds += log.seconds
}

export function addTotals(into: Totals, from: Totals): void {
  into.sets += from.sets
  into.reps += from.reps
  into.kgVolume += from.kgVolume
  into.lbVolume += from.lbVolume
  into.seconds += from.seconds
}

export function sessionTotals(id: string, session: SessionContent, records: RecordsView): SessionTotals {
  const time = session.endTime || session.startTime
  // Written out rather than spread from emptyTotals(), so that every totals object has one shape.
  const totals: SessionTotals = {
    id,
    time,
    day: dayOf(time),
    startTime: session.startTime,
    endTime: session.endTime,
    exercises: new Map(),
    sets: 0,
    reps: 0,
    kgVolume: 0,
    lbVolume: 0,
    seconds: 0,
  }
  for (const entry of entriesOf(session.items)) {
    const perExercise = totals.exercises.get(entry.exerciseId) ?? emptyTotals()
    totals.exercises.set(entry.exerciseId, perExercise)
    if (entry.logs.length === 0) continue
    const tracked = trackedValues(records.get('exercise', entry.exerciseId))
    for (const log of entry.logs) {
      addSet(perExercise, log, tracked)
      addSet(totals, log, tracked)
    }
  }
  return totals
}

function byTime(a: SessionTotals, b: SessionTotals): number {
  return a.time - b.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
}

/** First position in the timeline whose time is at or after `time`. */
export function lowerBound(timeline: readonly SessionTotals[], time: number): number {
  let lo = 0
  let hi = timeline.length
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (timeline[mid].time < time) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** Sessions with `start` ≤ time ≤ `end`, oldest first. */
export function sessionsInRange(stats: SessionStats, start: number, end: number): SessionTotals[] {
  return stats.timeline.slice(lowerBound(stats.timeline, start), lowerBound(stats.timeline, end + 1))
}

function remove(stats: SessionStats, id: string): void {
  const old = stats.byId.get(id)
  if (!old) return
  stats.byId.delete(id)
  const at = lowerBound(stats.timeline, old.time)
  for (let i = at; i < stats.timeline.length && stats.timeline[i].time === old.time; i++) {
    if (stats.timeline[i].id === id) {
      stats.timeline.splice(i, 1)
      return
    }
  }
}

function insert(stats: SessionStats, id: string, session: SessionContent, records: RecordsView): void {
  if (session.archived) return
  const totals = sessionTotals(id, session, records)
  stats.byId.set(id, totals)
  let at = lowerBound(stats.timeline, totals.time)
  while (at < stats.timeline.length && byTime(stats.timeline[at], totals) < 0) at++
  stats.timeline.splice(at, 0, totals)
}

function tracksChanged(before: ExerciseContent | undefined, after: ExerciseContent): boolean {
  return !sameTrackedValues(trackedValues(before), trackedValues(after))
}

export const sessionStatsIndex = defineIndex<SessionStats>({
  name: 'session stats',
  build(records) {
    const stats: SessionStats = { byId: new Map(), timeline: [] }
    for (const [id, session] of records.all('session')) {
      if (session.archived) continue
      const totals = sessionTotals(id, session, records)
      stats.byId.set(id, totals)
      stats.timeline.push(totals)
    }
    stats.timeline.sort(byTime)
    return stats
  },
  update(stats, change, records) {
    if (change.kind === 'session') {
      delete stats.heatMap
      delete stats.ranges
      remove(stats, change.id)
      insert(stats, change.id, change.after as SessionContent, records)
    } else if (change.kind === 'exercise' && tracksChanged(change.before as ExerciseContent | undefined, change.after as ExerciseContent)) {
      const holding = [...stats.byId.values()].filter((totals) => totals.exercises.has(change.id)).map((totals) => totals.id)
      if (holding.length === 0) return
      delete stats.heatMap
      delete stats.ranges
      for (const id of holding) {
        remove(stats, id)
        const session = records.get('session', id)
        if (session) insert(stats, id, session, records)
      }
    }
  },
})
