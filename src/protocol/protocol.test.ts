/*
 * Checks the record, whole-data, sync and channel texts by encoding and decoding them again, and
 * by handing malformed input to the decoders, which must answer with a ProtocolError. The
 * whole-data tests pair `composeWholeData`, which joins stored record texts, with `cutWholeData`,
 * which splits exactly that layout and gives undefined for others.
 */
import { describe, expect, it } from 'vitest'
import {
  ProtocolError,
  composeSyncAnswer,
  composeWholeData,
  cutWholeData,
  decodeChannelMessage,
  decodeMinimalData,
  decodeRecord,
  decodeSyncAnswer,
  decodeWholeData,
  encodeMinimalData,
  encodeRecord,
  nextRev,
} from './index'

const exercise = { kind: 'exercise' as const, id: 'e1', rev: 5, content: { name: 'Squat' } }

describe('record texts', () => {
  it('round-trips a record and composes whole data from stored texts', () => {
    const text = encodeRecord(exercise)
    expect(decodeRecord(text, 'exercise')).toEqual(exercise)
    const whole = decodeWholeData(composeWholeData('u1', [text]))
    expect(whole).toEqual({ format: 1, uid: 'u1', records: [exercise] })
  })

  // Every text but the first parses as JSON, so those rejections come from the shape checks and
  // not from the parser.
  it.each([
    ['not JSON', '{'],
    ['no kind', '{"id":"a","rev":1,"content":{}}'],
    ['unknown kind', '{"kind":"cat","id":"a","rev":1,"content":{}}'],
    ['empty id', '{"kind":"exercise","id":"","rev":1,"content":{}}'],
    ['negative rev', '{"kind":"exercise","id":"a","rev":-1,"content":{}}'],
    ['fractional rev', '{"kind":"exercise","id":"a","rev":1.5,"content":{}}'],
    ['no content', '{"kind":"exercise","id":"a","rev":1}'],
    ['an array', '[]'],
  ])('rejects a record with %s', (_what, text) => {
    expect(() => decodeRecord(text)).toThrow(ProtocolError)
  })

  // In the second row the name holds the very mark the cut searches for, but JSON escapes its
  // quotes, so the search passes over it and the record stays in one piece.
  it.each([
    ['records of plain content', [encodeRecord(exercise), encodeRecord({ ...exercise, id: 'e2' })]],
    ['texts holding the opening of a record', [encodeRecord({ ...exercise, content: { name: ',{"kind":"session","id":"s"' } })]],
  ])('cuts whole data of %s into its record texts', (_what, texts) => {
    expect(cutWholeData(composeWholeData('u1', texts))).toEqual({ uid: 'u1', texts })
  })

  // The rows fail at different points: the indented text does not end in `]}`, the reordered keys
  // and format 2 give a head that differs from the expected one, and the empty list has no record
  // opening to find.
  it.each([
    ['laid out with spaces', JSON.stringify({ format: 1, uid: 'u1', records: [exercise, exercise] }, null, 1)],
    ['written with another key order', JSON.stringify({ uid: 'u1', format: 1, records: [exercise] })],
    ['of another format', '{"format":2,"uid":"u1","records":[{"kind":"exercise","id":"a","rev":1,"content":{}}]}'],
    ['without records', composeWholeData('u1', [])],
  ])('leaves whole data %s uncut', (_what, whole) => {
    expect(cutWholeData(whole)).toBeUndefined()
  })

  it('rejects a record of another kind than expected', () => {
    expect(() => decodeRecord(encodeRecord(exercise), 'program')).toThrow(/expected a program/)
  })

  it('revisions only grow', () => {
    // With the clock behind, at 5, the result is the previous rev plus one, 11; with the clock
    // ahead, at 50, the clock wins.
    expect(nextRev(10, 5)).toBe(11)
    expect(nextRev(10, 50)).toBe(50)
  })
})

describe('sync texts', () => {
  it('round-trips minimal data and refuses list records carried whole', () => {
    const config = { kind: 'config' as const, id: 'config', rev: 3, content: {} }
    const text = encodeMinimalData({ uid: 'u', heads: [{ kind: 'session', id: 's', rev: 2 }], records: [config] })
    expect(decodeMinimalData(text).heads).toEqual([{ kind: 'session', id: 's', rev: 2 }])
    // Encoding does not check the kinds, so the refused text can be built here and the error has
    // to come from the decoder.
    const bad = encodeMinimalData({ uid: 'u', heads: [], records: [exercise] })
    expect(() => decodeMinimalData(bad)).toThrow(ProtocolError)
  })

  it('reads a composed sync answer', () => {
    // The record text is spliced in unparsed, so decoding the result also proves that the
    // hand-built JSON around it is well formed.
    const answer = decodeSyncAnswer(composeSyncAnswer([encodeRecord(exercise)], { exercise: [], program: ['p'], session: [] }))
    expect(answer.records).toEqual([exercise])
    expect(answer.upload.program).toEqual(['p'])
  })

  it('reads channel messages from text or object', () => {
    expect(decodeChannelMessage('{"datatype":"session","id":"s","rev":4}')).toEqual({ datatype: 'session', id: 's', rev: 4 })
    expect(() => decodeChannelMessage({ datatype: 'other', id: 's', rev: 4 })).toThrow(ProtocolError)
  })
})
