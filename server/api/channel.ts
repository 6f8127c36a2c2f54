import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CHANNEL_ID_LIFETIME_MS, channelIdHash } from '../channel-ids.ts'
import type { ApiContext } from './context.ts'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** Headers by which a proxy tells of the request it passes on. */
const isProxyHeader = (name: string) => name === 'forwarded' || name === 'via' || name === 'x-real-ip' || name.startsWith('x-forwarded-')

/** A request made on this machine directly, not passed on by a proxy. */
function fromLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '') && !Object.keys(request.headers).some(isProxyHeader)
}

/**
 * The live-update stream. It carries no token: the channel id, issued to a verified user, names it.
 * `streamHeaders` gives the headers (CORS) that the taken-over answer must carry itself.
 */
export function registerChannelRoutes(app: FastifyInstance, context: ApiContext, streamHeaders: (request: FastifyRequest) => Record<string, string>): void {
  // No HEAD twin: a HEAD request would use up the channel id.
  app.get<{ Querystring: { id?: unknown } }>('/sse', { exposeHeadRoute: false }, async (request, reply) => {
    const id = request.query.id
    const uid = typeof id === 'string' && id.length > 0 ? context.store.takeChannel(channelIdHash(id), Date.now() - CHANNEL_ID_LIFETIME_MS) : undefined
    if (!uid) return reply.code(404).send({ error: 'unknown channel' })
    reply.hijack()
    context.hub.open(uid, reply.raw, streamHeaders(request))
  })

  // Test and admin hook: every open stream is asked to reconnect.
  app.post('/admin/reset', async (request, reply) => {
    if (!fromLoopback(request)) return reply.code(404).send({ error: 'Not found' })
    context.hub.resetAll()
    return reply.code(204).send()
  })
}
