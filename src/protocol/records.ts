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

/** Whole data with the text of each record as it stands in the whole text, when it can be cut out. */
export interface WholeDataTexts extends WholeData {
  /** Parallel to `records`; empty when the text is not laid out as `composeWholeData` lays it out. */
  texts: string[]
}

const RECORD_START = '{"kind":"'

function wholeDataHead(uid: string): string {
  return `{"format":${FORMAT_VERSION},"uid":${JSON.stringify(uid)},"records":[`
}

/**
 * Cuts a whole-data text laid out as `composeWholeData` lays it out into its record texts; undefined for
 * any other text. In valid JSON `{"kind":"` only starts an object (a quote inside a text is escaped), and a
 * cut inside a record leaves a piece that does not parse, so pieces that all parse are the records.
 */
function cutRecords(text: string): { uid: string; records: StoredRecord[]; texts: string[] } | undefined {
  const first = text.indexOf(RECORD_START)
  const end = text.length - 2
  if (first < 0 || !text.endsWith(']}')) return undefined
  let head: unknown
  try {
    head = JSON.parse(`${text.slice(0, first)}]}`)
  } catch {
    return undefined
  }
  if (!isObject(head) || typeof head.uid !== 'string' || wholeDataHead(head.uid) !== text.slice(0, first)) return undefined
  const texts: string[] = []
  const records: StoredRecord[] = []
  for (let start = first; start < end; ) {
    const next = text.indexOf(`,${RECORD_START}`, start)
    const stop = next < 0 || next > end ? end : next
    const piece = text.slice(start, stop)
    let value: unknown
    try {
      value = JSON.parse(piece)
    } catch {
      return undefined
    }
    records.push(checkRecord(value))
    texts.push(piece)
    start = stop + 1
  }
  return { uid: head.uid, records, texts }
}

/** Like `decodeWholeData`, and also answers each record's own text where the layout allows. */
export function decodeWholeDataTexts(text: unknown): WholeDataTexts {
  const cut = typeof text === 'string' ? cutRecords(text) : undefined
  if (cut) return { format: FORMAT_VERSION, ...cut }
  return { ...decodeWholeData(text), texts: [] }
}
