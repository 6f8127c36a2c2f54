/**
 * Record texts leave out the fields of planned and logged sets and of item entries that hold their
 * default (0, "", false, empty list): most of them do, and these lists make up most of an account's data,
 * so texts stay about half as long and load and store about twice as fast. Reading fills the defaults back.
 */
import type { RecordKind } from '@/protocol'
import type { ContentOf, ExerciseEntry, Item, SetLogContent, SetTargetContent } from './model'
import { isGroup } from './model'

type Loose = Record<string, unknown>

// Written field by field: this runs for every set of every record text.
function compactTarget(set: SetTargetContent): Loose {
  const out: Loose = {}
  if (set.reps !== 0) out.reps = set.reps
  if (set.maxReps !== 0) out.maxReps = set.maxReps
  if (set.seconds !== 0) out.seconds = set.seconds
  if (set.kg !== 0) out.kg = set.kg
  if (set.lb !== 0) out.lb = set.lb
  if (set.percentage !== 0) out.percentage = set.percentage
  if (set.maxPercentage !== 0) out.maxPercentage = set.maxPercentage
  if (set.tags.length > 0) out.tags = set.tags
  return out
}

function compactLog(log: SetLogContent): Loose {
  const out: Loose = {}
  if (log.reps !== 0) out.reps = log.reps
  if (log.seconds !== 0) out.seconds = log.seconds
  if (log.kg !== 0) out.kg = log.kg
  if (log.lb !== 0) out.lb = log.lb
  if (log.comment !== '') out.comment = log.comment
  if (log.tags.length > 0) out.tags = log.tags
  return out
}

function compactEntry(entry: ExerciseEntry): Loose {
  const out: Loose = { key: entry.key, exerciseId: entry.exerciseId }
  if (entry.note !== '') out.note = entry.note
  if (entry.restPeriod !== 0) out.restPeriod = entry.restPeriod
  if (entry.usePercentages) out.usePercentages = true
  // In the order that reading gives, so that a record's text is the same after a round trip.
  if (entry.reference.kg !== 0 || entry.reference.lb !== 0) out.reference = { lb: entry.reference.lb, kg: entry.reference.kg }
  if (entry.sets.length > 0) out.sets = entry.sets.map(compactTarget)
  if (entry.logs.length > 0) out.logs = entry.logs.map(compactLog)
  return out
}

function compactItems(items: readonly Item[]): Loose[] {
  return items.map((item) => (isGroup(item) ? { key: item.key, members: item.members.map(compactEntry) } : compactEntry(item)))
}

export function compactContent<K extends RecordKind>(kind: K, content: ContentOf[K]): unknown {
  switch (kind) {
    case 'program': {
      const program = content as ContentOf['program']
      return {
        ...program,
        weeks: program.weeks.map((week) => ({ ...week, days: week.days.map((day) => ({ ...day, items: compactItems(day.items) })) })),
      }
    }
    case 'session':
    case 'workout': {
      const list = content as ContentOf['session'] | ContentOf['workout']
      return { ...list, items: compactItems(list.items) }
    }
    default:
      return content
  }
}
