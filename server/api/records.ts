import type { FastifyInstance } from 'fastify'
import { ProtocolError, SINGLE_RECORD_ID, decodeRecord, isListKind, type RecordKind, type StoredRecord } from '../../src/protocol/records.ts'
import { readJsonEnvelope } from './envelope.ts'
import type { StoredText } from '../store.ts'
import type { ApiContext } from './context.ts'

/** Each record path and the kind of record it carries. */
const RECORD_PATHS: ReadonlyArray<{ path: string; kind: RecordKind; methods: ReadonlyArray<'POST' | 'PUT'> }> = [
  { path: '/exercise', kind: 'exercise', methods: ['POST', 'PUT'] },
  { path: '/program', kind: 'program', methods: ['POST', 'PUT'] },
  { path: '/session', kind: 'session', methods: ['POST', 'PUT'] },
  { path: '/active', kind: 'workout', methods: ['PUT'] },
  { path: '/config', kind: 'config', methods: ['PUT'] },
]

/** The running workout and the settings have one fixed id per account. */
export function checkSingleRecordId(record: StoredRecord): void {
  if (record.kind !== 'workout' && record.kind !== 'config') return
  const fixed = SINGLE_RECORD_ID[record.kind]
  if (record.id !== fixed) throw new ProtocolError(`a ${record.kind} record has the id "${fixed}"`)
}

/** Stores the records that are newer than the stored ones and, once they are committed, tells the user's streams about each. */
export async function storeAndAnnounce(context: ApiContext, uid: string, records: readonly StoredText[]): Promise<void> {
  for (const stored of await context.store.putRecords(uid, records)) {
    context.hub.send(uid, { datatype: stored.kind, id: stored.id, rev: stored.rev })
  }
}

export function registerRecordRoutes(api: FastifyInstance, context: ApiContext): void {
  for (const { path, kind, methods } of RECORD_PATHS) {
    api.route({
      method: [...methods],
      url: path,
      // Answers 204, or a short error: nothing to compress.
      compress: false,
      handler: async (request, reply) => {
        const text = readJsonEnvelope(request.body)
        const record = decodeRecord(text, kind)
        checkSingleRecordId(record)
        // The text is kept exactly as uploaded; a lower or equal revision is ignored silently.
        await storeAndAnnounce(context, request.user.uid, [{ kind, id: record.id, rev: record.rev, text }])
        return reply.code(204).send()
      },
    })

    api.get<{ Querystring: { id?: unknown } }>(path, async (request, reply) => {
      let id: string
      if (isListKind(kind)) {
        const asked = request.query.id
        if (typeof asked !== 'string' || asked.length === 0) return reply.code(400).send({ error: 'query parameter id is required' })
        id = asked
      } else {
        id = SINGLE_RECORD_ID[kind]
      }
      const stored = context.store.getRecord(request.user.uid, kind, id)
      if (!stored) return reply.code(404).send({ error: `no such ${kind} record` })
      return { data: stored.text }
    })
  }
}
