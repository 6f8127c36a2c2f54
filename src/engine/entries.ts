/** Walking the exercise entries of item lists (program days, sessions, the running workout). */
import type { ExerciseEntry, Item, ProgramContent } from './model'
import { isGroup } from './model'

/**
 * Yields the held entries themselves, not copies, in list order, with a group's members in the
 * group's place.
 */
export function* entriesOf(items: readonly Item[]): Generator<ExerciseEntry> {
  for (const item of items) {
    if (isGroup(item)) yield* item.members
    else yield item
  }
}

export function* programEntries(program: ProgramContent): Generator<ExerciseEntry> {
  for (const week of program.weeks) for (const day of week.days) yield* entriesOf(day.items)
}

/**
 * An exercise that occurs several times counts once; ids keep the order of first appearance.
 */
export function exerciseIdsOf(entries: Iterable<ExerciseEntry>): Set<string> {
  const ids = new Set<string>()
  for (const entry of entries) ids.add(entry.exerciseId)
  return ids
}
