import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { runtimeConfigScript } from './runtime-config.ts'
import type { ServerSettings } from './settings.ts'

/** Builds the local server: the app's files, its runtime configuration and a health check. */
export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: settings.bodyLimit })
  const configScript = runtimeConfigScript(settings.runtimeConfig)

  app.get('/health', async () => ({ ok: true }))
  app.get('/config.js', async (_request, reply) => {
    reply.header('cache-control', 'no-store').type('text/javascript; charset=utf-8')
    return configScript
  })

  const hasApp = existsSync(join(settings.distDir, 'index.html'))
  if (hasApp) {
    await app.register(fastifyStatic, { root: settings.distDir, wildcard: false, index: false })
    // Every screen route is served the one page; assets that do not exist stay 404.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0]
      if (request.method !== 'GET' || /\.[a-z0-9]+$/i.test(path)) return reply.code(404).send({ error: 'Not found' })
      return reply.header('cache-control', 'no-cache').sendFile('index.html')
    })
  }
  return app
}
