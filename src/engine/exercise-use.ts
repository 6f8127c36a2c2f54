/**
 * Which programs and logged sessions use each exercise (archived ones left out), with each session's times:
 * the exercise list's frequency and last-workout sorts, usage counts and the oldest session date read it.
 */
import { entriesOf, exerciseIdsOf, programEntries } from './entries'
import { defineIndex } from './indexes'
import type { ProgramContent, SessionContent } from './model'

export interface SessionTimes {
  startTime: number
  endTime: number
}

export interface ExerciseUse {
  /**
   * Keyed by exercise id, holding ids of programs. A set may stay behind empty once its last
   * program is removed, so readers go by size, not by whether the key exists.
   */
  programs: Map<string, Set<string>>
  /**
   * Exercise id, then session id, then that session's times.
   */
  sessions: Map<string, Map<string, SessionTimes>>
}

function usedBy<T>(map: Map<string, Map<string, T> | Set<string>>, exerciseId: string) {
  return map.get(exerciseId)
}

function addProgram(use: ExerciseUse, id: string, program: ProgramContent | undefined): void {
  // An update that archives a program ends here: its old entries were already removed and no new
  // ones are made.
  if (!program || program.archived) return
  for (const exerciseId of exerciseIdsOf(programEntries(program))) {
    const set = use.programs.get(exerciseId) ?? new Set()
    set.add(id)
    use.programs.set(exerciseId, set)
  }
}

function removeProgram(use: ExerciseUse, id: string, program: ProgramContent | undefined): void {
  if (!program) return
  // The archived flag is not checked here. An archived program was not added, so deleting its id
  // does nothing.
  for (const exerciseId of exerciseIdsOf(programEntries(program))) usedBy(use.programs, exerciseId)?.delete(id)
}

function addSession(use: ExerciseUse, id: string, session: SessionContent | undefined): void {
  if (!session || session.archived) return
  for (const exerciseId of exerciseIdsOf(entriesOf(session.items))) {
    const map = use.sessions.get(exerciseId) ?? new Map<string, SessionTimes>()
    // Keyed by session id, so a session that lists the exercise twice still counts once. The times
    // are copied, and a changed start or end reaches the index through the next update.
    map.set(id, { startTime: session.startTime, endTime: session.endTime })
    use.sessions.set(exerciseId, map)
  }
}

function removeSession(use: ExerciseUse, id: string, session: SessionContent | undefined): void {
  if (!session) return
  for (const exerciseId of exerciseIdsOf(entriesOf(session.items))) usedBy(use.sessions, exerciseId)?.delete(id)
}

export const exerciseUseIndex = defineIndex<ExerciseUse>({
  name: 'exercise use',
  build(records) {
    const use: ExerciseUse = { programs: new Map(), sessions: new Map() }
    for (const [id, program] of records.all('program')) addProgram(use, id, program)
    for (const [id, session] of records.all('session')) addSession(use, id, session)
    return use
  },
  update(use, change) {
    // Remove first, then add. The other way round, an exercise found both before and after the
    // change would lose the entry just made for it.
    if (change.kind === 'program') {
      removeProgram(use, change.id, change.before as ProgramContent | undefined)
      addProgram(use, change.id, change.after as ProgramContent)
    } else if (change.kind === 'session') {
      removeSession(use, change.id, change.before as SessionContent | undefined)
      addSession(use, change.id, change.after as SessionContent)
    }
  },
})

/** When a session took place: its end, or its start while it has none. */
export function sessionTime(times: SessionTimes): number {
  // A time of 0 counts as missing.
  return times.endTime || times.startTime
}
