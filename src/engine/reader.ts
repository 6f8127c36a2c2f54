/** What a read operation sees: the committed records, the account, the read indexes and the record texts. */
import { SINGLE_RECORD_ID, type ListKind, type RecordHead, type RecordKind } from '@/protocol'
import { StateView } from './change'
import type { IndexDefinition, IndexSet } from './indexes'
import { recordText, type EngineState } from './state'

export class Reader extends StateView {
  constructor(
    state: EngineState,
    private indexes: IndexSet,
    /** The time of this call, in ms. */
    readonly now: number,
  ) {
    super(state)
  }

  get uid(): string | null {
    return this.state.uid
  }

  index<T>(definition: IndexDefinition<T>): T {
    return this.indexes.get(definition, this)
  }

  /** The record's text, or undefined when the device holds no such record. */
  text(kind: RecordKind, id: string): string | undefined {
    if (kind === 'workout') return id === SINGLE_RECORD_ID.workout ? recordText('workout', this.state.workout) : undefined
    if (kind === 'config') return id === SINGLE_RECORD_ID.config ? recordText('config', this.state.config) : undefined
    const held = this.state.lists[kind].get(id)
    return held && recordText(kind, held)
  }

  /** Every record's text: config, workout, then exercises, programs and sessions. */
  allTexts(): string[] {
    const texts = [recordText('config', this.state.config), recordText('workout', this.state.workout)]
    for (const kind of ['exercise', 'program', 'session'] as const) {
      for (const held of this.state.lists[kind].values()) texts.push(recordText(kind, held))
    }
    return texts
  }

  heads(): RecordHead[] {
    const heads: RecordHead[] = []
    for (const kind of ['exercise', 'program', 'session'] as ListKind[]) {
      for (const held of this.state.lists[kind].values()) heads.push({ kind, id: held.id, rev: held.rev })
    }
    return heads
  }
}
