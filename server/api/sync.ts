/*
 * Serves an account's whole data and its two-way sync. A download takes the prepared answer when
 * there is one and otherwise builds it from the store. A sync checks the device's minimal data,
 * stores what the device holds newer, and answers with the records to send down and the ids still
 * to upload.
 */
import type { FastifyInstance } from 'fastify'
import { ProtocolError } from '../../src/protocol/records.ts'
import type { DataEnvelope } from '../../src/protocol/replies.ts'
import { composeSyncAnswer, decodeMinimalData } from '../../src/protocol/sync.ts'
import { dataAnswerBody } from '../prepared-data.ts'
import { planSync } from '../sync-plan.ts'
import { readJsonEnvelope } from './envelope.ts'
import { checkSingleRecordId, storeAndAnnounce } from './records.ts'
import type { ApiContext } from './context.ts'

const JSON_TYPE = 'application/json; charset=utf-8'

export function registerSyncRoutes(api: FastifyInstance, context: ApiContext): void {
  api.get('/data', async (request, reply) => {
    const { uid } = request.user
    const prepared = await context.preparedData.take(uid, request.headers['accept-encoding'])
    // The prepared body is brotli already, so its encoding is declared here.
    if (prepared !== undefined) return reply.header('content-encoding', 'br').header('vary', 'accept-encoding').type(JSON_TYPE).send(prepared)
    return reply.type(JSON_TYPE).send(dataAnswerBody(context.store, uid))
  })

  api.post('/sync', async (request): Promise<DataEnvelope> => {
    const { uid } = request.user
    const device = decodeMinimalData(readJsonEnvelope(request.body))
    // Another account's data left on a device must not flow into this one.
    if (device.uid !== uid) throw new ProtocolError('data of another account')
    // The checks come before the first write, so one bad record refuses the whole sync.
    device.records.forEach(checkSingleRecordId)
    const plan = planSync(context.store.allRecords(uid), device)
    await storeAndAnnounce(context, uid, plan.store)
    return { data: composeSyncAnswer(plan.send, plan.upload) }
  })
}
