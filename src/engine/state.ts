/** The engine's in-memory data: one held record per id, plus who is signed in. */
import { encodeRecord, SINGLE_RECORD_ID, type ListKind, type RecordKind, type StoredRecord } from '@/protocol'
import { keysMadeSoFar, readContent } from './codec'
import { compactContent } from './compact'
import { defaultConfig, emptyWorkout } from './defaults'
import { checkContent } from './record-rules'
import { repairConfig, repairWorkout } from './repair'
import type { ContentOf } from './model'

export interface Held<K extends RecordKind> {
  readonly id: string
  readonly rev: number
  /** Never mutated once held: a change edits a copy and replaces the held record. */
  readonly content: ContentOf[K]
}

/** Record texts are made once per revision and reused by every whole-data text until the record changes. */
const textCache = new WeakMap<Held<RecordKind>, string>()

export function recordText<K extends RecordKind>(kind: K, held: Held<K>): string {
  let text = textCache.get(held)
  if (text === undefined) {
    text = encodeRecord({ kind, id: held.id, rev: held.rev, content: compactContent(kind, held.content) })
    textCache.set(held, text)
  }
  return text
}

/** Keeps a record's text as it came in, in place of writing it again; only for a text that reads as `held`. */
export function keepText(held: Held<RecordKind>, text: string): void {
  textCache.set(held, text)
}

const repairs: { [K in RecordKind]?: (content: ContentOf[K]) => ContentOf[K] } = { config: repairConfig, workout: repairWorkout }

/**
 * Reads the content of a decoded protocol record; throws a ProtocolError on unreadable content or content
 * that breaks a rule (the config and the workout are mended first). `highestVocabId`: the highest tag or
 * muscle-group id that it names. `textReadsAsIs`: false when reading made keys, so that the record's text
 * no longer gives its content.
 */
export function readRecordContent<K extends RecordKind>(
  record: StoredRecord & { kind: K },
): { content: ContentOf[K]; highestVocabId: number; textReadsAsIs: boolean } {
  const keys = keysMadeSoFar()
  const read = readContent[record.kind](record.content) as ContentOf[K]
  const repair = repairs[record.kind] as ((content: ContentOf[K]) => ContentOf[K]) | undefined
  const content = repair ? repair(read) : read
  return { content, highestVocabId: checkContent(record.kind, content), textReadsAsIs: keysMadeSoFar() === keys }
}

/** A record from outside that could not be read or broke a rule: left out, and never uploaded over. */
export interface SetAsideRecord {
  kind: RecordKind
  id: string
  rev: number
  reason: string
}

export const recordKey = (kind: RecordKind, id: string) => `${kind}\u0000${id}`

export type ListMaps = { [K in ListKind]: Map<string, Held<K>> }

export class EngineState {
  uid: string | null = null
  /** The server's sign-up or sign-in answer, kept as given. */
  account: unknown = null
  lists: ListMaps = { exercise: new Map(), program: new Map(), session: new Map() }
  /** rev 0: the device has never changed or received it. */
  workout: Held<'workout'> = { id: SINGLE_RECORD_ID.workout, rev: 0, content: emptyWorkout() }
  config: Held<'config'> = { id: SINGLE_RECORD_ID.config, rev: 0, content: defaultConfig() }
  /** By `recordKey`. A record held in an older revision stays in the views, but its uploads send nothing. */
  setAside = new Map<string, SetAsideRecord>()

  /** A state with the same account and no data. */
  emptied(): EngineState {
    const next = new EngineState()
    next.uid = this.uid
    next.account = this.account
    return next
  }
}

/** Read access to the records, as committed or as a change in progress sees them. */
export interface RecordsView {
  get<K extends ListKind>(kind: K, id: string): ContentOf[K] | undefined
  /** Like `get`, but an unknown id rejects the call. */
  require<K extends ListKind>(kind: K, id: string): ContentOf[K]
  /** Every record of a kind, archived ones included. */
  all<K extends ListKind>(kind: K): Iterable<[string, ContentOf[K]]>
  count(kind: ListKind): number
  rev(kind: RecordKind, id: string): number | undefined
  workout(): ContentOf['workout']
  config(): ContentOf['config']
  setAsideOf(kind: RecordKind, id: string): SetAsideRecord | undefined
}
