/**
 * Views of single records kept between reads, as a read index: a record's view is made on its first read
 * and kept until a commit changes that record, or changes another record in a way the views depend on.
 * Reads hand out copies (`plainCopy`), so that no caller can reach a kept view.
 */
import type { ListKind } from '@/protocol'
import { defineIndex, type IndexDefinition, type RecordChange } from './indexes'

export type ViewCache<T> = Map<string, T>

export function defineViewCache<T>(
  name: string,
  kind: ListKind,
  /** True when the change of another record may alter every kept view. */
  affectsAll: (change: RecordChange) => boolean,
): IndexDefinition<ViewCache<T>> {
  return defineIndex<ViewCache<T>>({
    name,
    build: () => new Map(),
    update(views, change) {
      if (change.kind === kind) views.delete(change.id)
      else if (affectsAll(change)) views.clear()
    },
  })
}

/** The kept view of the record, made now if there is none. */
export function keptView<T>(views: ViewCache<T>, id: string, make: () => T): T {
  let view = views.get(id)
  if (view === undefined) {
    view = make()
    views.set(id, view)
  }
  return view
}

/** A deep copy of plain data (objects, arrays, texts, numbers, flags, null); much quicker than structuredClone. */
export function plainCopy<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value
  if (Array.isArray(value)) return value.map(plainCopy) as T
  const copy: Record<string, unknown> = {}
  for (const key in value) copy[key] = plainCopy((value as Record<string, unknown>)[key])
  return copy as T
}
