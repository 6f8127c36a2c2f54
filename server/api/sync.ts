/*
 * Serves an account's records as one text and reconciles a device with the server. For a sync, the
 * device's minimal data is decoded and planned against the stored records; what the device holds
 * newer is stored and announced, and the answer carries what to send and what to ask for.
 */
import type { FastifyInstance } from 'fastify'
import { ProtocolError, composeWholeData } from '../../src/protocol/records.ts'
import type { DataEnvelope } from '../../src/protocol/replies.ts'
import { composeSyncAnswer, decodeMinimalData } from '../../src/protocol/sync.ts'
import { planSync } from '../sync-plan.ts'
import { readJsonEnvelope } from './envelope.ts'
import { checkSingleRecordId, storeAndAnnounce } from './records.ts'
import type { ApiContext } from './context.ts'

export function registerSyncRoutes(api: FastifyInstance, context: ApiContext): void {
  api.get('/data', async (request): Promise<DataEnvelope> => {
    const { uid } = request.user
    const texts = context.store.allRecords(uid).map((record) => record.text)
    return { data: composeWholeData(uid, texts) }
  })

  api.post('/sync', async (request): Promise<DataEnvelope> => {
    const { uid } = request.user
    const device = decodeMinimalData(readJsonEnvelope(request.body))
    // Another account's data left on a device must not flow into this one.
    if (device.uid !== uid) throw new ProtocolError('data of another account')
    device.records.forEach(checkSingleRecordId)
    // Planned from the rows before this request's own writes, so the device's whole records are
    // compared with what was stored earlier.
    const plan = planSync(context.store.allRecords(uid), device)
    await storeAndAnnounce(context, uid, plan.store)
    return { data: composeSyncAnswer(plan.send, plan.upload) }
  })
}
