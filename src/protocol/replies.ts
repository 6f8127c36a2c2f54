/** The JSON bodies of the server's HTTP interface, shared by the server and its client. */
import { ProtocolError } from './records'

/** Every record, and the feedback comment, travels in this one-field object. */
export interface DataEnvelope {
  data: string
}

/** Answer of POST /signup and POST /signin; the client reads `cid`, the live-update channel id. */
export interface AccountReply {
  uid: string
  email: string
  cid: string
}

/** Answer of GET /id: a fresh live-update channel id. */
export interface ChannelIdReply {
  id: string
}

/** Reads the text out of a `DataEnvelope` body; throws a ProtocolError when the body is not one. */
export function readDataEnvelope(body: unknown): string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ProtocolError('body is not a data envelope')
  const { data } = body as Record<string, unknown>
  if (typeof data !== 'string') throw new ProtocolError('data envelope has no data text')
  return data
}
