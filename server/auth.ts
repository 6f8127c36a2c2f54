import type { FastifyReply, FastifyRequest } from 'fastify'
import { IdentityRefused, type Identity, type VerifiedUser } from './identity.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the verified ID token; the only source of the user id. */
    user: VerifiedUser
  }
  interface FastifyContextConfig {
    /** The route answers 204 to a valid token of an account that is already gone. */
    doneWhenAccountGone?: boolean
  }
}

/** A request hook that lets a request through only with a verified ID token in `Authorization`. */
export function requireUser(identity: Identity) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    // The header holds the raw token, with no scheme word.
    const token = request.headers.authorization
    if (!token) return reply.code(401).send({ error: 'sign-in required' })
    try {
      request.user = await identity.verify(token)
    } catch (error) {
      if (!(error instanceof IdentityRefused)) throw error
      if (error.reason === 'gone' && request.routeOptions.config.doneWhenAccountGone) return reply.code(204).send()
      return reply.code(401).send({ error: 'sign-in required' })
    }
  }
}
