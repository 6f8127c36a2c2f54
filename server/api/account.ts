import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ProtocolError } from '../../src/protocol/records.ts'
import { readDataEnvelope, type AccountReply, type ChannelIdReply } from '../../src/protocol/replies.ts'
import { CHANNEL_ID_LIFETIME_MS, channelIdHash, newChannelId } from '../channel-ids.ts'
import type { ApiContext } from './context.ts'

export function registerAccountRoutes(api: FastifyInstance, context: ApiContext): void {
  const issueChannelId = (uid: string): string => {
    const id = newChannelId()
    const now = Date.now()
    context.store.addChannel(channelIdHash(id), uid, now, now - CHANNEL_ID_LIFETIME_MS)
    return id
  }

  // Sign-up and sign-in both create the server's user when it is missing.
  const account = (request: FastifyRequest): AccountReply => {
    const { uid, email } = request.user
    context.store.addUser(uid)
    return { uid, email, cid: issueChannelId(uid) }
  }
  api.post('/signup', { config: { freshTokenCheck: true } }, async (request) => account(request))
  // The app downloads the whole data next: it is made ready meanwhile.
  api.post('/signin', { config: { freshTokenCheck: true } }, async (request) => {
    const reply = account(request)
    context.preparedData.prepare(reply.uid)
    return reply
  })

  api.get('/id', async (request): Promise<ChannelIdReply> => ({ id: issueChannelId(request.user.uid) }))

  api.post('/feedback', async (request, reply) => {
    const comment = readDataEnvelope(request.body)
    if (comment.trim().length === 0) throw new ProtocolError('feedback is empty')
    context.store.addFeedback(request.user.uid, comment)
    return reply.code(204).send()
  })

  // The mark comes first, so that no request of the account still in flight can write after it;
  // the rows go last, once the identity account is gone. A repeat finishes what is left.
  api.delete('/goodbye-take-care', { config: { deletesAccount: true, freshTokenCheck: true } }, async (request, reply) => {
    const { uid } = request.user
    context.store.markDeleted(uid)
    context.hub.resetUser(uid)
    await context.identity.deleteAccount(uid)
    context.store.removeUserData(uid)
    return reply.code(204).send()
  })
}
