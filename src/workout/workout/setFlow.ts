/** Where the workout carousel goes after a logged set, and what it pre-fills the set entry with. */
import type { ListExercise, ListItem } from '@/engine/views/items'
import type { WorkoutExercise } from '@/engine/views/workout'
import type { ApplyLog } from './pendingSet'

/** The pre-fill for set index i: its log, else the log before it, else planned set 1 (index 0). */
export function prefillFor(exercise: WorkoutExercise, i: number): ApplyLog | undefined {
  const own = exercise.setLogs[i]
  if (own) return { setLog: own }
  if (i > 0) return { setLog: exercise.setLogs[i - 1] }
  const planned = exercise.sets[0]
  if (planned) return { setLog: { reps: planned.reps, seconds: planned.seconds, kg: planned.kg, lb: planned.lb, comment: '', tags: [] } }
  return undefined
}

export interface SupersetStep {
  /** The member to move to; none when no other member has sets left. */
  target?: ListExercise
  /** The walk wrapped past the group's last member, or stays put: the rest starts. */
  rest: boolean
}

const hasSetsLeft = (member: ListExercise) => (member.setLogs?.length ?? 0) !== (member.sets?.length ?? 0)

/** The next member of the current exercise's superset with sets left, walking on from it and wrapping round. */
export function nextInSuperset(items: readonly ListItem[], current: WorkoutExercise): SupersetStep {
  const item = items[current.itemIndex]
  const members = item && 'exercises' in item ? item.exercises : []
  const g = current.groupIndex ?? 0
  const n = members.length
  for (let k = 1; k < n; k++) {
    const position = (g + k) % n
    const member = members[position]
    if (member && hasSetsLeft(member)) return { target: member, rest: position < g }
  }
  return { rest: true }
}

/** What follows a logged set, decided on the set moved to. */
export interface AfterLog {
  /** A new rest length, set before the rest starts. */
  restLength?: number
  startRest: boolean
  /** The slide to move to; otherwise the list scrolls to the row after the new current set. */
  slideTo?: number
}

/** A group rests for its last member's rest period, as the slides show it. */
function groupRest(items: readonly ListItem[], flat: readonly WorkoutExercise[], current: WorkoutExercise): number {
  const item = items[current.itemIndex]
  const last = item && 'exercises' in item ? item.exercises.at(-1) : undefined
  return (last && flat[last.slideIndex]?.restPeriod) || 0
}

export function afterLog(items: readonly ListItem[], flat: readonly WorkoutExercise[], current: WorkoutExercise, nextSetIndex: number, globalRest: number): AfterLog {
  if (current.setLogs[nextSetIndex]) return { startRest: false }
  if (current.groupIndex !== null && current.groupIndex !== undefined) {
    const step = nextInSuperset(items, current)
    const slideTo = step.target?.slideIndex
    return step.rest ? { restLength: groupRest(items, flat, current) || globalRest, startRest: true, slideTo } : { startRest: false, slideTo }
  }
  return { restLength: current.restPeriod || globalRest, startRest: true }
}
