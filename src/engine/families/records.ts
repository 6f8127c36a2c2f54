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
  nextRev,
  ProtocolError,
  SINGLE_RECORD_ID,
  type RecordKind,
  type StoredRecord,
  type WholeData,
} from '@/protocol'
import { objectArg, reject, text, value } from '../boundary'
import { samePlainData, type Change } from '../change'
import { defineFamily, change, read } from '../operations'
import type { ContentOf } from '../model'
import type { Reader } from '../reader'
import { readRecordContent } from '../state'
import { mergeWorkoutLogs } from './workout-merge'

export interface SyncResult {
  exerciseIdList: string[]
  programIdList: string[]
  sessionIdList: string[]
  /** The running workout took in logs of this device's own and must be uploaded. */
  uploadWorkout: boolean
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

/** What became of one record from outside. */
export type Intake = 'taken' | 'older' | 'merged' | 'set aside'

interface IntakeTally {
  /** The running workout took in logs of this device's own: the merged record must be uploaded. */
  workoutMerged: boolean
  /** What became of the last record: the answer of the single-record setters. */
  last: Intake
}

/**
 * Takes in records from elsewhere that the device lacks or holds in an older revision; each must keep the
 * operations' rules. A record that does not is set aside on its own and the others load. A set may name a
 * tag that the device's config has not delivered yet: the next id handed out stays above every id named.
 */
function takeNewer(tx: Change, incoming: Iterable<Incoming>): IntakeTally {
  const tally: IntakeTally = { workoutMerged: false, last: 'older' }
  let highestVocabId = 0
  for (const { record, text } of incoming) {
    tally.last = 'older'
    const held = tx.rev(record.kind, record.id)
    // Two devices may write the running workout in the same millisecond: the server's copy wins the tie,
    // with the sets of this device's own that it lacks merged into it.
    const tie = record.kind === 'workout' && held === record.rev && held > 0
    if (held !== undefined && held >= record.rev && !(isSingleKind(record.kind) && held === 0) && !tie) continue
    // The server holds a newer revision that does not read: an older one must not take its place.
    if ((tx.setAsideOf(record.kind, record.id)?.rev ?? -1) >= record.rev) continue
    let read: ReturnType<typeof readRecordContent>
    try {
      if (isSingleKind(record.kind) && record.id !== SINGLE_RECORD_ID[record.kind]) {
        throw new ProtocolError(`a ${record.kind} record must have the id "${SINGLE_RECORD_ID[record.kind]}"`)
      }
      read = readRecordContent(record)
    } catch (error) {
      if (!(error instanceof ProtocolError)) throw error
      tx.setAside({ kind: record.kind, id: record.id, rev: record.rev, reason: error.message })
      tally.last = 'set aside'
      continue
    }
    const { content, textReadsAsIs } = read
    let rev = record.rev
    tally.last = 'taken'
    if (record.kind === 'config') {
      // Ids of muscle groups and tags are never handed out twice, whatever another device's config says.
      const config = content as ContentOf['config']
      config.nextVocabId = Math.max(config.nextVocabId, tx.config().nextVocabId)
    } else if (record.kind === 'workout' && mergeWorkoutLogs(tx.workout(), content as ContentOf['workout'])) {
      rev = nextRev(Math.max(record.rev, held ?? 0), tx.now)
      tally.workoutMerged = true
      tally.last = 'merged'
    } else if (tie && samePlainData(tx.workout(), content)) {
      // This device's own upload, announced back to it.
      tally.last = 'older'
      continue
    }
    // The config and the workout may be adjusted on the way in; they are small and written again.
    const kept = textReadsAsIs && !isSingleKind(record.kind) && text !== undefined && framesRecord(text, record) ? text : undefined
    tx.store(record.kind, record.id, rev, content, kept)
    highestVocabId = Math.max(highestVocabId, read.highestVocabId)
  }
  // An id named before the config that made it has arrived: kept out of reach of new entries, in the
  // revision the device holds, so that the config that names it still wins when it comes.
  const config = tx.config()
  if (highestVocabId >= config.nextVocabId) {
    tx.store('config', SINGLE_RECORD_ID.config, tx.rev('config', SINGLE_RECORD_ID.config) ?? 0, { ...config, nextVocabId: highestVocabId + 1 })
  }
  return tally
}

/** True when the text opens with the record's kind, id, rev and content as `encodeRecord` writes them. */
function framesRecord(text: string, record: StoredRecord): boolean {
  return text.endsWith('}') && text.startsWith(`{"kind":"${record.kind}","id":${JSON.stringify(record.id)},"rev":${record.rev},"content":`)
}

function setter(kind: RecordKind) {
  return change([text], (tx, recordText): Intake => takeNewer(tx, [{ record: decodeRecord(recordText, kind) }]).last)
}

/** The text to upload; empty (nothing is sent) for a record the server holds in a newer revision that was set aside. */
function uploadText(r: Reader, kind: RecordKind, id: string): string {
  if (r.setAsideOf(kind, id)) return ''
  const held = r.text(kind, id)
  if (held !== undefined) return held
  return isSingleKind(kind) ? '' : reject(`no ${kind} with id "${id}"`)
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
    if (cut === undefined) {
      takeNewer(tx, withoutTexts((data as WholeData).records))
      return
    }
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
      records: [singleRecord(r, 'config', r.config()), singleRecord(r, 'workout', r.workout())].filter((record) => !r.setAsideOf(record.kind, record.id)),
    }),
  ),

  /** Takes in the server's newer records and names the device's records to upload again. */
  onSync: change([text], (tx, answerText): SyncResult => {
    const answer = decodeSyncAnswer(answerText)
    const { workoutMerged } = takeNewer(tx, withoutTexts(answer.records))
    const [exercise, program, session] = LIST_KINDS.map((kind) =>
      [...new Set(answer.upload[kind])].filter((id) => tx.get(kind, id) !== undefined && !tx.setAsideOf(kind, id)),
    )
    return { exerciseIdList: exercise, programIdList: program, sessionIdList: session, uploadWorkout: workoutMerged }
  }),

  /** The records from outside that could not be read or broke a rule, left on the server since. */
  getSetAside: read([], (r) => r.setAsideRecords().map(({ kind, id, reason }) => ({ kind, id, reason }))),

  getE: read([text], (r, id) => uploadText(r, 'exercise', id)),
  getP: read([text], (r, id) => uploadText(r, 'program', id)),
  getS: read([text], (r, id) => uploadText(r, 'session', id)),
  getW: read([], (r) => uploadText(r, 'workout', SINGLE_RECORD_ID.workout)),
  getC: read([], (r) => uploadText(r, 'config', SINGLE_RECORD_ID.config)),

  setExercise: setter('exercise'),
  setProgram: setter('program'),
  setSession: setter('session'),
  setWorkout: setter('workout'),
  setConfig: setter('config'),

  /**
   * True only for news: the device lacks the record or holds a lower rev (a message without rev counts as
   * news). The running workout at an equal rev counts too: it may be another device's, written in the same
   * millisecond.
   */
  onEvent: read([value], (r, message) => {
    const { datatype, id, rev } = objectArg(message, 'the message')
    if (!isRecordKind(datatype)) reject('the message has no known datatype')
    if (typeof id !== 'string' || id.length === 0) reject('the message has no id')
    if (rev !== undefined && (typeof rev !== 'number' || !Number.isSafeInteger(rev))) reject('the message has no valid rev')
    const held = isSingleKind(datatype) ? r.rev(datatype, SINGLE_RECORD_ID[datatype]) : r.rev(datatype, id)
    if (held === undefined || rev === undefined) return true
    return datatype === 'workout' ? held <= rev : held < rev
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
