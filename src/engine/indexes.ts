/**
 * Read indexes: derived lookups (per exercise, by time, ...) that reads use instead of scanning every record.
 *
 * An index is declared once as an `IndexDefinition` in the module that needs it. The engine builds it on first
 * use from the committed records and, from then on, updates it at every commit with the records that the
 * change touched, so indexes never need upkeep inside operations. A replacement of all data (sign-in data,
 * sign-out) drops every index; each is rebuilt on its next use.
 */
import type { RecordKind } from '@/protocol'
import type { ContentOf } from './model'
import type { RecordsView } from './state'

export interface RecordChange<K extends RecordKind = RecordKind> {
  kind: K
  id: string
  /** Absent when the record is new. */
  before: ContentOf[K] | undefined
  after: ContentOf[K]
}

export interface IndexDefinition<T> {
  readonly name: string
  build(records: RecordsView): T
  /** Brings the index up to date with one changed record; `records` already shows the change. */
  update(index: T, change: RecordChange, records: RecordsView): void
}

export function defineIndex<T>(definition: IndexDefinition<T>): IndexDefinition<T> {
  return definition
}

export class IndexSet {
  private built = new Map<IndexDefinition<unknown>, unknown>()

  get<T>(definition: IndexDefinition<T>, records: RecordsView): T {
    const key = definition as IndexDefinition<unknown>
    if (!this.built.has(key)) this.built.set(key, definition.build(records))
    return this.built.get(key) as T
  }

  /** Applies a commit's changes; if any index fails, all are dropped so that none is left half-updated. */
  apply(changes: readonly RecordChange[], after: RecordsView): void {
    try {
      for (const [definition, index] of this.built) {
        for (const change of changes) definition.update(index, change, after)
      }
    } catch (error) {
      this.built.clear()
      throw error
    }
  }

  clear(): void {
    this.built.clear()
  }
}
