/**
 * Records and synchronisation: whole-data, minimal and single-record texts, the sync answer, live-update
 * messages and who is signed in. Downloaded records keep their own rev; the last writer wins per record.
 */
import {
  composeWholeData,
  cutWholeData,
  decodeRecord,
  decodeSyncAnswer,
  decodeWholeData,
  encodeMinimalData,
  isRecordKind,
  LIST_KINDS,
  ProtocolError,
  SINGLE_RECORD_ID,
  type RecordKind,
  type StoredRecord,
  type WholeData,
} from '@/protocol'
import { objectArg, reject, text, value } from '../boundary'
import type { Change } from '../change'
import { defineFamily, change, read } from '../operations'
import type { ContentOf } from '../model'
import { readRecordContent } from '../state'

export interface SyncResult {
  exerciseIdList: string[]
  programIdList: string[]
  sessionIdList: string[]
}

function isSingleKind(kind: RecordKind): kind is 'workout' | 'config' {
  return kind === 'workout' || kind === 'config'
}

interface Incoming {
  record: StoredRecord
  /**
   * The record's text as cut from whole data, which the engine or the server composed of texts the engine
   * wrote; kept, it stands for the record until the record changes.
   */
  text?: string
}

function withoutTexts(records: readonly StoredRecord[]): Incoming[] {
  return records.map((record) => ({ record }))
}

/** Each record is decoded as it is taken in, so that the parsed text is dropped at once. */
function* decodedEach(texts: readonly string[]): Iterable<Incoming> {
  for (const text of texts) yield { record: decodeRecord(text), text }
}

/**
 * Takes in records from elsewhere that the device lacks or holds in an older revision; each must keep the
 * operations' rules. Tags are checked once all are in, so that a config that comes along counts.
 */
function takeNewer(tx: Change, incoming: Iterable<Incoming>): void {
  let highestTag = 0
  for (const { record, text } of incoming) {
    if (isSingleKind(record.kind) && record.id !== SINGLE_RECORD_ID[record.kind]) {
      reject(`a ${record.kind} record must have the id "${SINGLE_RECORD_ID[record.kind]}"`)
    }
    const held = tx.rev(record.kind, record.id)
    if (held !== undefined && held >= record.rev && !(isSingleKind(record.kind) && held === 0)) continue
    const { content, highestTag: recordTag, textReadsAsIs } = readRecordContent(record)
    // Ids of muscle groups and tags are never handed out twice, whatever another device's config says.
    if (record.kind === 'config') {
      const config = content as ContentOf['config']
      config.nextVocabId = Math.max(config.nextVocabId, tx.config().nextVocabId)
    }
    // The config and the workout may be adjusted on the way in; they are small and written again.
    const kept = textReadsAsIs && !isSingleKind(record.kind) && text !== undefined && framesRecord(text, record) ? text : undefined
    tx.store(record.kind, record.id, record.rev, content, kept)
    highestTag = Math.max(highestTag, recordTag)
  }
  // Ids of tags deleted since stay in sets, but a set never names an id that no config handed out.
  if (highestTag >= tx.config().nextVocabId) reject(`record breaks a rule: a set names a tag that was never made (id ${highestTag})`)
}

/** True when the text opens with the record's kind, id, rev and content as `encodeRecord` writes them. */
function framesRecord(text: string, record: StoredRecord): boolean {
  return text.endsWith('}') && text.startsWith(`{"kind":"${record.kind}","id":${JSON.stringify(record.id)},"rev":${record.rev},"content":`)
}

function setter(kind: RecordKind) {
  return change([text], (tx, recordText) => {
    takeNewer(tx, [{ record: decodeRecord(recordText, kind) }])
  })
}

function singleRecord(tx: { rev(kind: RecordKind, id: string): number | undefined }, kind: 'workout' | 'config', content: unknown): StoredRecord {
  const id = SINGLE_RECORD_ID[kind]
  return { kind, id, rev: tx.rev(kind, id) ?? 0, content }
}

function accountUid(account: unknown): string {
  const { uid } = objectArg(account, 'the account')
  if (typeof uid !== 'string' || uid.length === 0) reject('the account has no user id')
  return uid
}

export const recordsFamily = defineFamily({
  /** Replaces all data. A text of another user than the signed-in one is refused. */
  setUserData: change([text], (tx, wholeText) => {
    const cut = cutWholeData(wholeText)
    const data = cut ?? decodeWholeData(wholeText)
    if (tx.uid !== null && data.uid !== tx.uid) reject('the data belongs to another user')
    if (tx.uid === null) tx.setUser(data.uid, null)
    tx.clearData()
    if (cut === undefined) return takeNewer(tx, withoutTexts((data as WholeData).records))
    try {
      takeNewer(tx, decodedEach(cut.texts))
    } catch (error) {
      if (!(error instanceof ProtocolError)) throw error
      // A piece that does not read may be a cut inside a record: the whole text decides.
      tx.clearData()
      takeNewer(tx, withoutTexts(decodeWholeData(wholeText).records))
    }
  }),

  getAll: read([], (r) => composeWholeData(r.uid ?? '', r.allTexts())),

  /** Heads of the list records; the config and the running workout travel whole so that offline edits of them sync too. */
  getAllMinimal: read([], (r) =>
    encodeMinimalData({
      uid: r.uid ?? '',
      heads: r.heads(),
      records: [singleRecord(r, 'config', r.config()), singleRecord(r, 'workout', r.workout())],
    }),
  ),

  /** Takes in the server's newer records and names the device's records to upload again. */
  onSync: change([text], (tx, answerText): SyncResult => {
    const answer = decodeSyncAnswer(answerText)
    takeNewer(tx, withoutTexts(answer.records))
    const [exercise, program, session] = LIST_KINDS.map((kind) => [...new Set(answer.upload[kind])].filter((id) => tx.get(kind, id) !== undefined))
    return { exerciseIdList: exercise, programIdList: program, sessionIdList: session }
  }),

  getE: read([text], (r, id) => r.text('exercise', id) ?? reject(`no exercise with id "${id}"`)),
  getP: read([text], (r, id) => r.text('program', id) ?? reject(`no program with id "${id}"`)),
  getS: read([text], (r, id) => r.text('session', id) ?? reject(`no session with id "${id}"`)),
  getW: read([], (r) => r.text('workout', SINGLE_RECORD_ID.workout) ?? ''),
  getC: read([], (r) => r.text('config', SINGLE_RECORD_ID.config) ?? ''),

  setExercise: setter('exercise'),
  setProgram: setter('program'),
  setSession: setter('session'),
  setWorkout: setter('workout'),
  setConfig: setter('config'),

  /** True only for news: the device lacks the record or holds a lower rev (a message without rev counts as news). */
  onEvent: read([value], (r, message) => {
    const { datatype, id, rev } = objectArg(message, 'the message')
    if (!isRecordKind(datatype)) reject('the message has no known datatype')
    if (typeof id !== 'string' || id.length === 0) reject('the message has no id')
    if (rev !== undefined && (typeof rev !== 'number' || !Number.isSafeInteger(rev))) reject('the message has no valid rev')
    const held = isSingleKind(datatype) ? r.rev(datatype, SINGLE_RECORD_ID[datatype]) : r.rev(datatype, id)
    if (held === undefined || rev === undefined) return true
    return held < rev
  }),

  /** The server's sign-in answer; only the user id and e-mail are kept (the channel id is the app's). */
  setAccount: change([value], (tx, account) => {
    const uid = accountUid(account)
    const { email } = account as { email?: unknown }
    tx.setUser(uid, { uid, email: typeof email === 'string' ? email : '' })
  }),

  setF: change([text], (tx, uid) => {
    if (uid.length === 0) reject('the user id is empty')
    tx.setUser(uid, null)
  }),

  /** Forgets the account and all its data, so that the next sign-in starts clean. */
  logout: change([], (tx) => {
    tx.setUser(null, null)
    tx.clearData()
  }),

  free: read([], () => undefined),
})
