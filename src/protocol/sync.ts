/** The minimal text a device sends to POST /sync, and the server's answer. */
import {
  FORMAT_VERSION,
  LIST_KINDS,
  ProtocolError,
  checkRecord,
  isListKind,
  type ListKind,
  type StoredRecord,
} from './records'

/**
 * Names a list record and its revision without the content, which is enough to compare the two
 * sides.
 */
export interface RecordHead {
  kind: ListKind
  id: string
  rev: number
}

/** Heads of the list records; the one-per-account records (workout, config) travel whole. */
export interface MinimalData {
  format: typeof FORMAT_VERSION
  uid: string
  heads: RecordHead[]
  records: StoredRecord[]
}

/**
 * Keyed by list kind only: `workout` and `config` travel whole and so have no upload list.
 */
export type UploadLists = Record<ListKind, string[]>

export interface SyncAnswer {
  format: typeof FORMAT_VERSION
  /** Records newer on the server or missing on the device. */
  records: StoredRecord[]
  /** Ids the device holds newer, or the server lacks: to be uploaded again. */
  upload: UploadLists
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The opening steps shared by both decoders, with `what` naming the text in each error. The format
 * is checked before any other field is read, so a text of another format is refused for that
 * reason and not for a field it lays out differently.
 */
function parseObject(text: unknown, what: string): Record<string, unknown> {
  if (typeof text !== 'string') throw new ProtocolError(`${what}: text expected`)
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new ProtocolError(`${what} is not JSON`)
  }
  if (!isObject(value)) throw new ProtocolError(`${what} is not an object`)
  if (value.format !== FORMAT_VERSION) throw new ProtocolError(`${what}: unsupported format ${String(value.format)}`)
  return value
}

/**
 * Only list kinds may come as heads; a `workout` or `config` head is refused.
 */
function checkHead(value: unknown): RecordHead {
  if (!isObject(value)) throw new ProtocolError('head is not an object')
  const { kind, id, rev } = value
  if (!isListKind(kind)) throw new ProtocolError('head has no list kind')
  if (typeof id !== 'string' || id.length === 0) throw new ProtocolError('head has no id')
  if (typeof rev !== 'number' || !Number.isSafeInteger(rev) || rev < 0) throw new ProtocolError('head has no valid rev')
  return { kind, id, rev }
}

/**
 * Writes what it is given without checks; the rules on heads and records are enforced by
 * `decodeMinimalData`.
 */
export function encodeMinimalData(data: Omit<MinimalData, 'format'>): string {
  return JSON.stringify({ format: FORMAT_VERSION, uid: data.uid, heads: data.heads, records: data.records })
}

export function decodeMinimalData(text: unknown): MinimalData {
  const value = parseObject(text, 'minimal data')
  if (typeof value.uid !== 'string') throw new ProtocolError('minimal data has no user id')
  if (!Array.isArray(value.heads) || !Array.isArray(value.records)) throw new ProtocolError('minimal data is incomplete')
  const records = value.records.map((r) => checkRecord(r))
  // One list record sent whole, such as a session, fails the entire text instead of being dropped
  // from it.
  if (records.some((r) => isListKind(r.kind))) throw new ProtocolError('minimal data carries list records whole')
  return { format: FORMAT_VERSION, uid: value.uid, heads: value.heads.map(checkHead), records }
}

/**
 * Makes new arrays at each call, so a caller can fill its lists without changing those of another.
 */
export function emptyUploadLists(): UploadLists {
  return { exercise: [], program: [], session: [] }
}

export function encodeSyncAnswer(answer: Omit<SyncAnswer, 'format'>): string {
  return JSON.stringify({ format: FORMAT_VERSION, records: answer.records, upload: answer.upload })
}

/** Builds the answer from stored record texts without re-parsing them. */
export function composeSyncAnswer(recordTexts: readonly string[], upload: UploadLists): string {
  // The texts go in verbatim, so each must already be valid record JSON; with none, the join
  // leaves an empty `records` array.
  return `{"format":${FORMAT_VERSION},"records":[${recordTexts.join(',')}],"upload":${JSON.stringify(upload)}}`
}

export function decodeSyncAnswer(text: unknown): SyncAnswer {
  const value = parseObject(text, 'sync answer')
  if (!Array.isArray(value.records) || !isObject(value.upload)) throw new ProtocolError('sync answer is incomplete')
  const upload = emptyUploadLists()
  for (const kind of LIST_KINDS) {
    const ids = value.upload[kind]
    // A kind left out keeps its empty list, so an upload of `{"program":["p"]}` reads as program
    // `['p']` with exercise and session empty. A null is not an omission and is refused below.
    if (ids === undefined) continue
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw new ProtocolError(`upload list ${kind} is not a list of ids`)
    upload[kind] = ids as string[]
  }
  return { format: FORMAT_VERSION, records: value.records.map((r) => checkRecord(r)), upload }
}
