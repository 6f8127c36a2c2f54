/**
 * Two devices may log sets of the one running workout within moments of each other. When a newer workout
 * arrives that lacks set logs this device holds, those logs go into it, so that neither device's sets are
 * lost; where both logged the same set the arriving log stands.
 */
import { isGroup, type ExerciseEntry, type Item, type WorkoutContent } from '../model'

function entries(items: readonly Item[]): ExerciseEntry[] {
  return items.flatMap((item) => (isGroup(item) ? item.members : [item]))
}

/**
 * Adds to `incoming` (a fresh copy, edited in place) the logs of `own` that it lacks: same entry (key and
 * exercise), same set position, nothing logged there. An entry that plans another number of sets on one
 * side had a set added or removed, which moves the positions: it is left as it came. True when anything
 * was added.
 */
export function mergeWorkoutLogs(own: WorkoutContent, incoming: WorkoutContent): boolean {
  const ownEntries = new Map(entries(own.items).map((entry) => [entry.key, entry]))
  let merged = false
  for (const entry of entries(incoming.items)) {
    const mine = ownEntries.get(entry.key)
    if (!mine || mine.exerciseId !== entry.exerciseId || mine.sets.length !== entry.sets.length) continue
    if (mine.logs.length <= entry.logs.length) continue
    entry.logs = [...entry.logs, ...structuredClone(mine.logs.slice(entry.logs.length))]
    merged = true
  }
  if (merged && incoming.startTime === 0) incoming.startTime = own.startTime
  return merged
}
