/** Live-update messages sent on the channel when a record of the user changes. */
import { ProtocolError, isRecordKind, type RecordKind } from './records'

export interface ChannelMessage {
  datatype: RecordKind
  id: string
  rev: number
}

/**
 * The three fields are picked by name, so other properties the object carries at run time stay out
 * of the text.
 */
export function encodeChannelMessage(message: ChannelMessage): string {
  return JSON.stringify({ datatype: message.datatype, id: message.id, rev: message.rev })
}

/**
 * Takes the JSON text or an object already parsed, and returns a new object holding the three
 * checked fields alone.
 */
export function decodeChannelMessage(value: unknown): ChannelMessage {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      throw new ProtocolError('message is not JSON')
    }
  }
  // An array gets past this check but stops at the next one, for want of a `datatype`.
  if (typeof parsed !== 'object' || parsed === null) throw new ProtocolError('message is not an object')
  const { datatype, id, rev } = parsed as Record<string, unknown>
  if (!isRecordKind(datatype)) throw new ProtocolError('message has no known datatype')
  if (typeof id !== 'string' || id.length === 0) throw new ProtocolError('message has no id')
  if (typeof rev !== 'number' || !Number.isSafeInteger(rev)) throw new ProtocolError('message has no rev')
  return { datatype, id, rev }
}
