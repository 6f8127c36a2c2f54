/**
 * The one atomic-change wrapper. A changing operation works on a `Change`: it reads through it (seeing its
 * own edits), edits copies of the records it touches, and creates or stores records. Only when the
 * operation returns does `commit` replace the touched records, bump their `rev` and bring the read indexes
 * up to date; if the operation throws, the copies are dropped and the engine is exactly as before.
 */
import { nextRev, SINGLE_RECORD_ID, type ListKind, type RecordKind } from '@/protocol'
import { reject } from './boundary'
import { newRecordId } from './ids'
import type { IndexDefinition, IndexSet, RecordChange } from './indexes'
import type { ContentOf } from './model'
import { EngineState, keepText, recordKey, type Held, type RecordsView, type SetAsideRecord } from './state'

const KIND_NAMES: Record<RecordKind, string> = {
  exercise: 'exercise',
  program: 'program',
  session: 'session',
  workout: 'workout',
  config: 'config',
}

/** Reads the committed state. */
export class StateView implements RecordsView {
  constructor(protected state: EngineState) {}

  get<K extends ListKind>(kind: K, id: string): ContentOf[K] | undefined {
    return (this.state.lists[kind] as Map<string, Held<K>>).get(id)?.content
  }

  require<K extends ListKind>(kind: K, id: string): ContentOf[K] {
    if (typeof id !== 'string') reject(`a ${KIND_NAMES[kind]} id is required`)
    return this.get(kind, id) ?? reject(`no ${KIND_NAMES[kind]} with id "${id}"`)
  }

  *all<K extends ListKind>(kind: K): Iterable<[string, ContentOf[K]]> {
    for (const [id, held] of this.state.lists[kind] as Map<string, Held<K>>) yield [id, held.content]
  }

  count(kind: ListKind): number {
    return this.state.lists[kind].size
  }

  rev(kind: RecordKind, id: string): number | undefined {
    if (kind === 'workout') return id === SINGLE_RECORD_ID.workout ? this.state.workout.rev : undefined
    if (kind === 'config') return id === SINGLE_RECORD_ID.config ? this.state.config.rev : undefined
    return this.state.lists[kind].get(id)?.rev
  }

  workout(): ContentOf['workout'] {
    return this.state.workout.content
  }

  config(): ContentOf['config'] {
    return this.state.config.content
  }

  setAsideOf(kind: RecordKind, id: string): SetAsideRecord | undefined {
    return this.state.setAside.get(recordKey(kind, id))
  }

  setAsideRecords(): SetAsideRecord[] {
    return [...this.state.setAside.values()]
  }
}

interface Draft<K extends RecordKind = RecordKind> {
  kind: K
  id: string
  content: ContentOf[K]
  /** A rev taken as given (downloaded records); null: bump at commit. */
  rev: number | null
  /** The text the record came in, while the draft still holds what it reads as. */
  text?: string
}

const draftKey = recordKey

export class Change implements RecordsView {
  private drafts = new Map<string, Draft>()
  /** Records set aside by this change (null: no longer set aside), by `recordKey`. */
  private asides = new Map<string, SetAsideRecord | null>()
  /** Set when the whole data is replaced: the commit then swaps in this state. */
  private replacement: EngineState | null = null
  private committedView: StateView

  constructor(
    private committed: EngineState,
    private indexes: IndexSet,
    /** The time of this change, in ms: every rev it bumps and every time it stamps. */
    readonly now: number,
  ) {
    this.committedView = new StateView(committed)
  }

  get uid(): string | null {
    return (this.replacement ?? this.committed).uid
  }

  /** A read index as of before this change (indexes follow commits, not drafts). */
  index<T>(definition: IndexDefinition<T>): T {
    return this.indexes.get(definition, this.committedView)
  }

  private get base(): StateView {
    return this.replacement ? new StateView(this.replacement) : this.committedView
  }

  private draft<K extends RecordKind>(kind: K, id: string): Draft<K> | undefined {
    return this.drafts.get(draftKey(kind, id)) as Draft<K> | undefined
  }

  // Reads, seeing this change's own edits.

  get<K extends ListKind>(kind: K, id: string): ContentOf[K] | undefined {
    return this.draft(kind, id)?.content ?? this.base.get(kind, id)
  }

  require<K extends ListKind>(kind: K, id: string): ContentOf[K] {
    if (typeof id !== 'string') reject(`a ${KIND_NAMES[kind]} id is required`)
    return this.get(kind, id) ?? reject(`no ${KIND_NAMES[kind]} with id "${id}"`)
  }

  *all<K extends ListKind>(kind: K): Iterable<[string, ContentOf[K]]> {
    for (const [id, content] of this.base.all(kind)) yield [id, this.draft(kind, id)?.content ?? content]
    for (const draft of this.drafts.values()) {
      if (draft.kind === kind && this.base.get(kind, draft.id) === undefined) yield [draft.id, draft.content as ContentOf[K]]
    }
  }

  count(kind: ListKind): number {
    let added = 0
    for (const draft of this.drafts.values()) if (draft.kind === kind && this.base.get(kind, draft.id) === undefined) added++
    return this.base.count(kind) + added
  }

  rev(kind: RecordKind, id: string): number | undefined {
    return this.draft(kind, id)?.rev ?? this.base.rev(kind, id)
  }

  workout(): ContentOf['workout'] {
    return this.draft('workout', SINGLE_RECORD_ID.workout)?.content ?? this.base.workout()
  }

  config(): ContentOf['config'] {
    return this.draft('config', SINGLE_RECORD_ID.config)?.content ?? this.base.config()
  }

  setAsideOf(kind: RecordKind, id: string): SetAsideRecord | undefined {
    const key = recordKey(kind, id)
    return this.asides.has(key) ? (this.asides.get(key) ?? undefined) : this.base.setAsideOf(kind, id)
  }

  /** Leaves a record from outside out; whatever the device holds of it stays, but is never uploaded over it. */
  setAside(record: SetAsideRecord): void {
    this.asides.set(recordKey(record.kind, record.id), record)
  }

  // Edits.

  /** A private copy of the record to edit in place; an unknown id rejects. */
  edit<K extends ListKind>(kind: K, id: string): ContentOf[K] {
    const existing = this.draft(kind, id)
    if (existing) {
      existing.text = undefined
      return existing.content
    }
    const content = structuredClone(this.require(kind, id))
    this.drafts.set(draftKey(kind, id), { kind, id, content, rev: null })
    return content
  }

  editWorkout(): ContentOf['workout'] {
    return this.editSingle('workout')
  }

  editConfig(): ContentOf['config'] {
    return this.editSingle('config')
  }

  private editSingle<K extends 'workout' | 'config'>(kind: K): ContentOf[K] {
    const id = SINGLE_RECORD_ID[kind]
    const existing = this.draft(kind, id)
    if (existing) {
      existing.text = undefined
      return existing.content
    }
    const content = structuredClone(kind === 'workout' ? this.base.workout() : this.base.config()) as ContentOf[K]
    this.drafts.set(draftKey(kind, id), { kind, id, content, rev: null })
    return content
  }

  /** Replaces the running workout whole (a new or a dropped workout). */
  replaceWorkout(content: ContentOf['workout']): void {
    this.drafts.set(draftKey('workout', SINGLE_RECORD_ID.workout), { kind: 'workout', id: SINGLE_RECORD_ID.workout, content, rev: null })
  }

  /** Adds a new record under a fresh random id. */
  create<K extends ListKind>(kind: K, content: ContentOf[K]): string {
    let id = newRecordId()
    while (this.get(kind, id) !== undefined) id = newRecordId()
    this.drafts.set(draftKey(kind, id), { kind, id, content, rev: null })
    return id
  }

  /**
   * Takes in a record from elsewhere (a download, a sync answer) with its own rev, unbumped. `text`: the
   * record's text, when it reads as exactly this rev and content; it then stands for the record until it changes.
   */
  store<K extends RecordKind>(kind: K, id: string, rev: number, content: ContentOf[K], text?: string): void {
    this.drafts.set(draftKey(kind, id), { kind, id, content, rev, text })
    // A newer revision that reads takes the place of one set aside.
    const aside = this.setAsideOf(kind, id)
    if (aside && rev > aside.rev) this.asides.set(recordKey(kind, id), null)
  }

  /** Drops all data (keeping the account) before the change stores the new data. */
  clearData(): void {
    this.drafts.clear()
    this.asides.clear()
    this.replacement = (this.replacement ?? this.committed).emptied()
  }

  /** Sets who is signed in; another user than the one whose data is held drops that data. */
  setUser(uid: string | null, account: unknown): void {
    const current = (this.replacement ?? this.committed).uid
    if (uid !== current) this.clearData()
    const target = this.replacement ?? (this.replacement = this.cloneShallow(this.committed))
    target.uid = uid
    target.account = account
  }

  private cloneShallow(state: EngineState): EngineState {
    const next = new EngineState()
    next.uid = state.uid
    next.account = state.account
    next.lists = { exercise: new Map(state.lists.exercise), program: new Map(state.lists.program), session: new Map(state.lists.session) }
    next.workout = state.workout
    next.config = state.config
    next.setAside = new Map(state.setAside)
    return next
  }

  /**
   * Makes the change real. Returns the state to hold from now on: the committed one, updated in place, or
   * the replacement. Nothing is written before every new record and every index update has been made.
   */
  commit(): EngineState {
    const indexes = this.indexes
    const target = this.replacement ?? this.committed
    const held: Array<{ draft: Draft; record: Held<RecordKind> }> = []
    const changes: RecordChange[] = []
    for (const draft of this.drafts.values()) {
      const before = this.replacement ? undefined : this.beforeOf(draft)
      // An edit that changed nothing keeps its rev: a needless bump would win over another device's real edit.
      if (draft.rev === null && before !== undefined && samePlainData(before, draft.content)) continue
      const previousRev = new StateView(target).rev(draft.kind, draft.id)
      const rev = draft.rev ?? nextRev(previousRev ?? 0, this.now)
      held.push({ draft, record: { id: draft.id, rev, content: draft.content } })
      if (!this.replacement) changes.push({ kind: draft.kind, id: draft.id, before, after: draft.content })
    }
    if (this.replacement) {
      indexes.clear()
    } else if (changes.length > 0) {
      indexes.apply(changes, this)
    }
    for (const { draft, record } of held) {
      writeHeld(target, draft.kind, record)
      if (draft.text !== undefined) keepText(record, draft.text)
    }
    for (const [key, aside] of this.asides) {
      if (aside) target.setAside.set(key, aside)
      else target.setAside.delete(key)
    }
    return target
  }

  private beforeOf(draft: Draft): ContentOf[RecordKind] | undefined {
    if (draft.kind === 'workout') return this.committed.workout.content
    if (draft.kind === 'config') return this.committed.config.content
    return this.committed.lists[draft.kind].get(draft.id)?.content
  }
}

/** Deep equality of record contents (objects, arrays, texts, numbers, flags, null). */
export function samePlainData(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const aKeys = Object.keys(a)
  if (aKeys.length !== Object.keys(b).length) return false
  return aKeys.every((k) => Object.hasOwn(b, k) && samePlainData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}

function writeHeld(state: EngineState, kind: RecordKind, record: Held<RecordKind>): void {
  if (kind === 'workout') state.workout = record as Held<'workout'>
  else if (kind === 'config') state.config = record as Held<'config'>
  else (state.lists[kind] as Map<string, Held<RecordKind>>).set(record.id, record)
}
