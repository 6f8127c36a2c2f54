/**
 * The thirteen item edits, written once over an item list. Each names the arguments that follow the
 * address head; the families put a program day, a session or the running workout in front of them.
 * Additions go to the end of the list; copies go right after their original.
 */
import { at, index, optionalIndex, reject, text, value, whole, textList, objectArg } from '../boundary'
import type { Change } from '../change'
import { LIMITS, MAX_REST_SECONDS, namedTagIds, nextSetTarget } from '../defaults'
import { newKey } from '../ids'
import { isGroup, type ExerciseEntry, type GroupEntry, type Item } from '../model'
import type { ArgKinds, Outs } from '../operations'
import { readSetTargetsInput, readWeightPairInput } from './inputs'

export type ItemForm = 'p' | 's' | 'w'

export interface ItemList {
  /** The list itself, in a draft of its record: edits change it in place. */
  items: Item[]
  form: ItemForm
  tx: Change
  /** A program day's sibling lists (the other days of its week): a drag may bring an item from one of them. */
  others?: Item[][]
}

export interface ItemEdit<A extends ArgKinds> {
  args: A
  run: (list: ItemList, ...args: Outs<A>) => void
}

function itemEdit<const A extends ArgKinds>(args: A, run: (list: ItemList, ...args: Outs<A>) => void): ItemEdit<A> {
  return { args, run }
}

export function newEntry(exerciseId: string): ExerciseEntry {
  return { key: newKey(), exerciseId, note: '', restPeriod: 0, usePercentages: false, reference: { lb: 0, kg: 0 }, sets: [], logs: [] }
}

/** The list that holds the addressed exercise (the top level or a group's members) and its place in it. */
function place(items: Item[], itemIndex: number, groupIndex: number | null): { container: Item[]; position: number; entry: ExerciseEntry } {
  const item = at(items, itemIndex, 'item')
  if (groupIndex === null) {
    if (isGroup(item)) reject(`item ${itemIndex} is a group: name one of its members`)
    return { container: items, position: itemIndex, entry: item }
  }
  if (!isGroup(item)) reject(`item ${itemIndex} is not a group`)
  return { container: item.members, position: groupIndex, entry: at(item.members, groupIndex, 'group member') }
}

export function entryAt(items: Item[], itemIndex: number, groupIndex: number | null): ExerciseEntry {
  return place(items, itemIndex, groupIndex).entry
}

/** A copy with fresh keys, so that keys stay unique within the record that receives it. */
export function rekeyItem<T extends Item>(item: T): T {
  const copy = structuredClone(item)
  copy.key = newKey()
  if (isGroup(copy)) for (const member of copy.members) member.key = newKey()
  return copy
}

const ADDRESS = [index, optionalIndex] as const

export const addSet = itemEdit(ADDRESS, ({ items }, itemIndex, groupIndex) => {
  const entry = entryAt(items, itemIndex, groupIndex)
  if (entry.sets.length >= LIMITS.sets) reject(`an exercise holds at most ${LIMITS.sets} sets`)
  entry.sets.push(nextSetTarget(entry.sets))
})

export const removeSet = itemEdit([...ADDRESS, index], ({ items, form }, itemIndex, groupIndex, setIndex) => {
  const entry = entryAt(items, itemIndex, groupIndex)
  at(entry.sets, setIndex, 'set')
  entry.sets.splice(setIndex, 1)
  // In the running workout a set and its log are one row; in a session the logs stand on their own.
  if (form === 'w' && setIndex < entry.logs.length) entry.logs.splice(setIndex, 1)
})

export const updateSets = itemEdit([...ADDRESS, value], ({ items, form, tx }, itemIndex, groupIndex, sets) => {
  const entry = entryAt(items, itemIndex, groupIndex)
  entry.sets = readSetTargetsInput(sets, namedTagIds(tx.config().tags), entry.sets)
  entry.usePercentages = entry.sets.some((s) => s.percentage > 0)
  // In the running workout a log belongs to its planned set: fewer sets drop the logs past them.
  if (form === 'w') entry.logs.splice(entry.sets.length)
})

export const updateReference = itemEdit([...ADDRESS, value], ({ items }, itemIndex, groupIndex, reference) => {
  entryAt(items, itemIndex, groupIndex).reference = readWeightPairInput(reference)
})

export const updateRest = itemEdit([...ADDRESS, whole], ({ items }, itemIndex, groupIndex, seconds) => {
  if (seconds < 0 || seconds > MAX_REST_SECONDS) reject('the rest period must be whole seconds, at most a day')
  entryAt(items, itemIndex, groupIndex).restPeriod = seconds
})

export const updateNote = itemEdit([...ADDRESS, text], ({ items }, itemIndex, groupIndex, note) => {
  entryAt(items, itemIndex, groupIndex).note = note
})

export const duplicateExercise = itemEdit(ADDRESS, ({ items }, itemIndex, groupIndex) => {
  const { container, position, entry } = place(items, itemIndex, groupIndex)
  container.splice(position + 1, 0, { ...rekeyItem(entry), logs: [] })
})

export const removeExercise = itemEdit(ADDRESS, ({ items }, itemIndex, groupIndex) => {
  const { container, position } = place(items, itemIndex, groupIndex)
  container.splice(position, 1)
})

export const replaceExercise = itemEdit([...ADDRESS, text], ({ items, tx }, itemIndex, groupIndex, exerciseId) => {
  const entry = entryAt(items, itemIndex, groupIndex)
  tx.require('exercise', exerciseId)
  entry.exerciseId = exerciseId
})

export const addExercises = itemEdit([value], ({ items, tx }, ids) => {
  for (const id of textList(ids)) {
    tx.require('exercise', id)
    items.push(newEntry(id))
  }
})

export const addGroup = itemEdit([], ({ items }) => {
  items.push({ key: newKey(), members: [] })
})

/** The group goes; its members stay, in its place, so that no exercise (or logged set) is lost. */
export const removeGroup = itemEdit([index], ({ items }, itemIndex) => {
  const group = at(items, itemIndex, 'item')
  if (!isGroup(group)) reject(`item ${itemIndex} is not a group`)
  items.splice(itemIndex, 1, ...group.members)
})

function keyOf(view: Record<string, unknown>, what: string): string {
  const { key } = view
  if (typeof key !== 'string' || key.length === 0) reject(`${what} carries no key`)
  return key
}

/**
 * Takes back the list after a drag: a reordering or regrouping of the list's own entries and groups,
 * each matched by its key and each exactly once; every other field of the views is ignored. A program day
 * may also take in entries and groups of the other days of its week, which then leave those days at once,
 * so that the giving day's own report that follows is a plain reordering. The list never leaves anything out.
 */
export const updateExercises = itemEdit([value], ({ items, others = [] }, views) => {
  if (!Array.isArray(views)) reject('the items must be a list')
  const entries = new Map<string, ExerciseEntry>()
  const groups = new Map<string, GroupEntry>()
  const collect = (list: Item[]) => {
    for (const item of list) {
      if (isGroup(item)) {
        if (!groups.has(item.key)) groups.set(item.key, item)
        for (const member of item.members) if (!entries.has(member.key)) entries.set(member.key, member)
      } else if (!entries.has(item.key)) entries.set(item.key, item)
    }
  }
  collect(items)
  const own = new Set<Item>(items.flatMap((item) => (isGroup(item) ? [item, ...item.members] : [item])))
  for (const list of others) collect(list)
  // Taken objects, not keys: a key that stands twice in the week moves only the one matched.
  const taken = new Set<Item>()
  const takeEntry = (view: unknown, what: string): ExerciseEntry => {
    const fields = objectArg(view, what)
    if (Array.isArray(fields.exercises)) reject(`${what}: a group cannot stand inside a group`)
    const key = keyOf(fields, what)
    const entry = entries.get(key) ?? reject(`${what} is not an exercise of this list (or of a day of its week), or stands twice`)
    entries.delete(key)
    taken.add(entry)
    return entry
  }
  const next: Item[] = views.map((view, i) => {
    const fields = objectArg(view, `item ${i}`)
    if (!Array.isArray(fields.exercises)) return takeEntry(fields, `item ${i}`)
    const key = keyOf(fields, `item ${i}`)
    const group = groups.get(key) ?? reject(`item ${i} is not a group of this list (or of a day of its week), or stands twice`)
    groups.delete(key)
    taken.add(group)
    return { key, members: (fields.exercises as unknown[]).map((m, j) => takeEntry(m, `member ${j} of item ${i}`)) }
  })
  if ([...own].some((item) => !taken.has(item))) reject('the items leave out entries of the list')
  for (const item of taken) {
    if (!own.has(item) && isGroup(item) && item.members.some((m) => !taken.has(m))) reject('a group taken from another day leaves out its members')
  }
  for (const list of others) {
    const kept = list.filter((item) => !taken.has(item))
    for (const item of kept) if (isGroup(item)) item.members = item.members.filter((m) => !taken.has(m))
    list.splice(0, list.length, ...kept)
  }
  items.splice(0, items.length, ...next)
})

export const ITEM_EDITS = {
  AddSet: addSet,
  RemoveSet: removeSet,
  UpdateSets: updateSets,
  UpdateReference: updateReference,
  UpdateRest: updateRest,
  UpdateNote: updateNote,
  DuplicateExercise: duplicateExercise,
  RemoveExercise: removeExercise,
  ReplaceExercise: replaceExercise,
  AddExercises: addExercises,
  UpdateExercises: updateExercises,
  AddGroup: addGroup,
  RemoveGroup: removeGroup,
} as const
