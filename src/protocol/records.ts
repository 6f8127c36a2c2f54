/** Record texts: every record travels and is stored as one JSON text of this shape. */

export const RECORD_KINDS = ['exercise', 'program', 'session', 'workout', 'config'] as const
export type RecordKind = (typeof RECORD_KINDS)[number]

/** The kinds of which an account holds many; `workout` and `config` are one per account. */
export const LIST_KINDS = ['exercise', 'program', 'session'] as const
export type ListKind = (typeof LIST_KINDS)[number]

/** Fixed ids of the two one-per-account records. */
export const SINGLE_RECORD_ID = { workout: 'workout', config: 'config' } as const

export const FORMAT_VERSION = 1

/**
 * The highest rev: far beyond any clock in ms (about the year 144,000), and a safe integer. Records with a
 * higher one are refused, and no edit goes past it, so every rev a device writes reads back.
 */
export const MAX_REV = 2 ** 52

export interface StoredRecord<Content = unknown> {
  kind: RecordKind
  id: string
  /** Grows at every change: max(now in ms, previous rev + 1). */
  rev: number
  content: Content
}

export class ProtocolError extends Error {
  override name = 'ProtocolError'
}

export function isRecordKind(value: unknown): value is RecordKind {
  return typeof value === 'string' && (RECORD_KINDS as readonly string[]).includes(value)
}

export function isListKind(value: unknown): value is ListKind {
  return typeof value === 'string' && (LIST_KINDS as readonly string[]).includes(value)
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function nextRev(previous: number, now: number): number {
  return Math.min(Math.max(now, previous + 1), MAX_REV)
}

/** Checks the shape of a parsed record; throws a ProtocolError naming what is wrong. */
export function checkRecord(value: unknown, expectedKind?: RecordKind): StoredRecord {
  if (!isObject(value)) throw new ProtocolError('record is not an object')
  const { kind, id, rev } = value
  if (!isRecordKind(kind)) throw new ProtocolError('record has no known kind')
  if (expectedKind && kind !== expectedKind) throw new ProtocolError(`expected a ${expectedKind} record, got ${kind}`)
  if (typeof id !== 'string' || id.length === 0 || id.length > 200) throw new ProtocolError('record has no valid id')
  if (typeof rev !== 'number' || !Number.isSafeInteger(rev) || rev < 0) throw new ProtocolError('record has no valid rev')
  if (rev > MAX_REV) throw new ProtocolError(`record rev is above ${MAX_REV}`)
  if (!('content' in value)) throw new ProtocolError('record has no content')
  return { kind, id, rev, content: value.content }
}

export function encodeRecord(record: StoredRecord): string {
  return JSON.stringify({ kind: record.kind, id: record.id, rev: record.rev, content: record.content })
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') throw new ProtocolError('text expected')
  try {
    return JSON.parse(text)
  } catch {
    throw new ProtocolError('text is not JSON')
  }
}

export function decodeRecord(text: unknown, expectedKind?: RecordKind): StoredRecord {
  return checkRecord(parseJson(text), expectedKind)
}

/** The whole data of one account: the answer of GET /data and the device snapshot. */
export interface WholeData {
  format: typeof FORMAT_VERSION
  uid: string
  records: StoredRecord[]
}

export function encodeWholeData(data: { uid: string; records: StoredRecord[] }): string {
  return JSON.stringify({ format: FORMAT_VERSION, uid: data.uid, records: data.records })
}

/**
 * Builds the whole-data text from stored record texts without re-parsing them.
 * Only texts that `decodeRecord` accepted may be passed.
 */
export function composeWholeData(uid: string, recordTexts: readonly string[]): string {
  return `{"format":${FORMAT_VERSION},"uid":${JSON.stringify(uid)},"records":[${recordTexts.join(',')}]}`
}

function checkFormat(value: Record<string, unknown>): void {
  if (value.format !== FORMAT_VERSION) throw new ProtocolError(`unsupported format ${String(value.format)}`)
}

export function decodeWholeData(text: unknown): WholeData {
  const value = parseJson(text)
  if (!isObject(value)) throw new ProtocolError('data is not an object')
  checkFormat(value)
  if (typeof value.uid !== 'string') throw new ProtocolError('data has no user id')
  if (!Array.isArray(value.records)) throw new ProtocolError('data has no records')
  return { format: FORMAT_VERSION, uid: value.uid, records: value.records.map((r) => checkRecord(r)) }
}

const RECORD_START = '{"kind":"'

function wholeDataHead(uid: string): string {
  return `{"format":${FORMAT_VERSION},"uid":${JSON.stringify(uid)},"records":[`
}

/**
 * Cuts a whole-data text laid out as `composeWholeData` lays it out into its record texts, without reading
 * them; undefined for a text of any other layout. In valid JSON `{"kind":"` only opens an object (a quote
 * inside a text is escaped); a cut at an object inside a record leaves a piece that is not JSON, so a text
 * whose pieces all decode as records is the whole data of those records.
 */
export function cutWholeData(text: unknown): { uid: string; texts: string[] } | undefined {
  if (typeof text !== 'string' || !text.endsWith(']}')) return undefined
  const first = text.indexOf(RECORD_START)
  if (first < 0) return undefined
  let head: unknown
  try {
    head = JSON.parse(`${text.slice(0, first)}]}`)
  } catch {
    return undefined
  }
  if (!isObject(head) || typeof head.uid !== 'string' || wholeDataHead(head.uid) !== text.slice(0, first)) return undefined
  const texts: string[] = []
  const end = text.length - 2
  for (let start = first; start < end; ) {
    const next = text.indexOf(`,${RECORD_START}`, start)
    const stop = next < 0 ? end : next
    texts.push(text.slice(start, stop))
    start = stop + 1
  }
  return { uid: head.uid, texts }
}
