/**
 * Each exercise's logged sets per session (archived sessions left out), newest first, kept as a read index
 * so that the exercise panel's reads walk one exercise's sessions only. The set lines as the history shows
 * them are made on first read and kept: a commit of a session rebuilds that session's entries only, an
 * edited exercise drops its own lines, and a change of the unit or the tags drops all of them.
 */
import { entriesOf } from './entries'
import { defineIndex } from './indexes'
import type { ConfigContent, ExerciseContent, SessionContent, SetLogContent } from './model'
import { setLogLine, type SetLogLine } from './set-display'

export interface HistorySetLine extends SetLogLine {
  setLog: { reps: number; seconds: number; kg: number; lb: number }
}

export interface ExerciseSession {
  sessionId: string
  /** When the session took place: its end, or its start while it has none. */
  time: number
  /** The exercise's sets in the session, in order; never edited (held records are not). */
  logs: readonly SetLogContent[]
  /** The history's lines of these sets, made on first read. */
  lines?: HistorySetLine[]
}

export interface ExerciseLogs {
  byExercise: Map<string, ExerciseSession[]>
}

/** Newest first; sessions of the same time by id, so the order never depends on when they arrived. */
function before(a: { time: number; sessionId: string }, b: { time: number; sessionId: string }): boolean {
  return a.time > b.time || (a.time === b.time && a.sessionId < b.sessionId)
}

function logsByExercise(session: SessionContent): Map<string, SetLogContent[]> {
  const logs = new Map<string, SetLogContent[]>()
  for (const entry of entriesOf(session.items)) {
    if (entry.logs.length === 0) continue
    const list = logs.get(entry.exerciseId)
    if (list) list.push(...entry.logs)
    else logs.set(entry.exerciseId, [...entry.logs])
  }
  return logs
}

function add(index: ExerciseLogs, sessionId: string, session: SessionContent): void {
  if (session.archived) return
  const time = session.endTime || session.startTime
  for (const [exerciseId, logs] of logsByExercise(session)) {
    const list = index.byExercise.get(exerciseId) ?? []
    index.byExercise.set(exerciseId, list)
    const entry: ExerciseSession = { sessionId, time, logs }
    let lo = 0
    let hi = list.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (before(list[mid], entry)) lo = mid + 1
      else hi = mid
    }
    list.splice(lo, 0, entry)
  }
}

function remove(index: ExerciseLogs, sessionId: string, session: SessionContent | undefined): void {
  if (!session) return
  for (const exerciseId of logsByExercise(session).keys()) {
    const list = index.byExercise.get(exerciseId)
    const at = list?.findIndex((s) => s.sessionId === sessionId) ?? -1
    if (at >= 0) list?.splice(at, 1)
  }
}

function dropLines(sessions: Iterable<ExerciseSession>): void {
  for (const session of sessions) delete session.lines
}

/** What a set line shows besides the set itself: the unit, and the tags' labels and colours. */
function linesChanged(before: ConfigContent | undefined, after: ConfigContent): boolean {
  if (!before) return true
  return before.general.useMetric !== after.general.useMetric || JSON.stringify(before.tags) !== JSON.stringify(after.tags)
}

export const exerciseLogsIndex = defineIndex<ExerciseLogs>({
  name: 'exercise logs',
  build(records) {
    const index: ExerciseLogs = { byExercise: new Map() }
    for (const [id, session] of records.all('session')) add(index, id, session)
    return index
  },
  update(index, change) {
    if (change.kind === 'session') {
      remove(index, change.id, change.before as SessionContent | undefined)
      add(index, change.id, change.after as SessionContent)
    } else if (change.kind === 'exercise') {
      dropLines(index.byExercise.get(change.id) ?? [])
    } else if (change.kind === 'config' && linesChanged(change.before as ConfigContent | undefined, change.after as ConfigContent)) {
      for (const sessions of index.byExercise.values()) dropLines(sessions)
    }
  },
})

export function historyLine(config: ConfigContent, exercise: ExerciseContent, log: SetLogContent): HistorySetLine {
  const { display, tags, comment } = setLogLine(config, exercise, log)
  return { display, tags, comment, setLog: { reps: log.reps, seconds: log.seconds, kg: log.kg, lb: log.lb } }
}

/** The session's set lines, made now if the index holds none. */
export function linesOf(session: ExerciseSession, config: ConfigContent, exercise: ExerciseContent): HistorySetLine[] {
  session.lines ??= session.logs.map((log) => historyLine(config, exercise, log))
  return session.lines
}

/** A fresh copy of a kept line, so that no caller can reach the index. */
export function copyLine(line: HistorySetLine): HistorySetLine {
  return {
    display: line.display,
    tags: line.tags.map((tag) => ({ label: tag.label, hex: tag.hex })),
    comment: line.comment,
    setLog: { reps: line.setLog.reps, seconds: line.setLog.seconds, kg: line.setLog.kg, lb: line.setLog.lb },
  }
}
