import type { FastifyReply, FastifyRequest } from 'fastify'
import { IdentityRefused, IdentityUnavailable, type Identity, type VerifiedUser } from './identity.ts'
import type { Store } from './store.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the verified ID token; the only source of the user id. */
    user: VerifiedUser
  }
  interface FastifyContextConfig {
    /** The route finishes the deletion of an account that is already gone or being deleted. */
    deletesAccount?: boolean
    /** The route asks the identity service about the account now, not going by its answer of the last minute. */
    freshTokenCheck?: boolean
  }
}

/**
 * A request hook that lets a request through only with a verified ID token in `Authorization`,
 * of an account that is not deleted.
 */
export function requireUser(identity: Identity, store: Store) {
  const refuse = (reply: FastifyReply) => reply.code(401).send({ error: 'sign-in required' })
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // Set first, so that every answer of the API carries it, refusals and errors too.
    reply.header('cache-control', 'no-store')
    // The header holds the raw token, with no scheme word.
    const token = request.headers.authorization
    if (!token) return refuse(reply)
    const { deletesAccount = false, freshTokenCheck = false } = request.routeOptions.config
    try {
      request.user = await identity.verify(token, freshTokenCheck)
    } catch (error) {
      if (error instanceof IdentityUnavailable) {
        request.log.warn({ err: error.cause }, 'identity service unavailable')
        return reply.code(503).send({ error: 'identity service unavailable' })
      }
      if (!(error instanceof IdentityRefused)) throw error
      if (error.reason !== 'gone' || !deletesAccount) return refuse(reply)
      request.user = { uid: error.uid, email: '' }
    }
    if (!deletesAccount && store.isDeleted(request.user.uid)) return refuse(reply)
  }
}
