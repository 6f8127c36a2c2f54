/*
 * Grants cross-origin access through a hook that sets the headers and a route that answers
 * preflight requests.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'

/** Cross-origin access for the one configured app origin; every other origin gets no grant. */
export function corsHeaders(request: FastifyRequest, allowedOrigin: string): Record<string, string> {
  // `Vary` goes out without a grant too, so that a cache does not reuse one origin's answer for
  // another.
  if (request.headers.origin !== allowedOrigin) return { vary: 'Origin' }
  return { vary: 'Origin', 'access-control-allow-origin': allowedOrigin }
}

export function registerCors(app: FastifyInstance, allowedOrigin: string): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(corsHeaders(request, allowedOrigin))
    done()
  })
  app.options('/*', async (request, reply) => {
    // The hook has already set the origin grant; only the preflight details are added.
    if (request.headers.origin === allowedOrigin) {
      reply.headers({
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': 'Authorization, Content-Type, Accept',
        'access-control-max-age': '600',
      })
    }
    return reply.code(204).send()
  })
}
