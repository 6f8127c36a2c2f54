import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify'
import { ProtocolError } from '../src/protocol/records.ts'
import { registerAccountRoutes } from './api/account.ts'
import { registerChannelRoutes } from './api/channel.ts'
import type { ApiContext } from './api/context.ts'
import { registerRecordRoutes } from './api/records.ts'
import { registerSyncRoutes } from './api/sync.ts'
import { requireUser } from './auth.ts'
import { ChannelHub } from './channels.ts'
import { corsHeaders, registerCors } from './cors.ts'
import { firebaseIdentity, IdentityUnavailable, type Identity } from './identity.ts'
import { nestsDeeperThan } from './json-depth.ts'
import { registerLegalPages } from './legal-pages.ts'
import { PreparedDataAnswers } from './prepared-data.ts'
import { runtimeConfigScript } from './runtime-config.ts'
import type { ServerSettings } from './settings.ts'
import { registerAppFiles, registerCompression } from './static-files.ts'
import { Store } from './store.ts'

export interface ServerParts {
  /** The identity service; firebase-admin for the settings' project when not given. */
  identity?: Identity
  /** The open live-update streams; a fresh hub when not given. */
  hub?: ChannelHub
  /** The database; one at the settings' path when not given. */
  store?: Store
}

function replyForError(error: FastifyError | Error): { status: number; message: string } {
  if (error instanceof ProtocolError) return { status: 400, message: error.message }
  if (error instanceof IdentityUnavailable) return { status: 503, message: error.message }
  const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500
  if (status === 413) return { status, message: 'body too large' }
  if (status >= 400 && status < 500) return { status, message: error.message }
  return { status: 500, message: 'server error' }
}

/** Builds the local server: the HTTP API, the live-update channel, the app's files and its runtime configuration. */
export async function buildServer(settings: ServerSettings, parts: ServerParts = {}): Promise<FastifyInstance> {
  // Request lines are never logged: they would carry channel ids.
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    logController: new LogController({ disableRequestLogging: true }),
    // Requests log through the server's logger itself: a child logger per request costs more than its id is worth.
    childLoggerFactory: (logger) => logger,
    bodyLimit: settings.bodyLimit,
    // A request, its body included, must arrive within the time-out; idle connections are closed later.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    // Node enforces the request time-out only with a headers time-out no longer than it, checked each second.
    http: { headersTimeout: settings.requestTimeoutMs, connectionsCheckingInterval: 1000 },
    // Streams are asked to reconnect before the close; nothing else keeps a stopping server waiting.
    forceCloseConnections: true,
  })
  const identity = parts.identity ?? firebaseIdentity(settings.projectId)
  const store = parts.store ?? new Store(settings.dbPath)
  const hub = parts.hub ?? new ChannelHub()
  const context: ApiContext = { store, hub, identity, preparedData: new PreparedDataAnswers(store) }

  // Open streams would hold the server open; they are asked to reconnect elsewhere.
  app.addHook('preClose', async () => hub.resetAll())
  app.addHook('onClose', async () => {
    if (!parts.store) store.close()
    if (!parts.identity) await identity.close()
  })

  // Requests without a body may still name JSON as their type.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') return done(null, undefined)
    if (nestsDeeperThan(text)) return done(new ProtocolError('body nested too deeply'))
    parseJson(request, text, done)
  })

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = replyForError(error)
    if (status >= 500) request.log.error({ err: error }, 'request failed')
    return reply.code(status).send({ error: message })
  })

  registerCors(app, settings.appOrigin)
  await registerCompression(app)

  const configScript = runtimeConfigScript(settings.runtimeConfig)
  app.get('/health', async () => ({ ok: true }))
  app.get('/config.js', async (_request, reply) => {
    reply.header('cache-control', 'no-cache').type('text/javascript; charset=utf-8')
    return configScript
  })
  registerLegalPages(app, settings.legalPages)

  registerChannelRoutes(app, context, (request) => corsHeaders(request, settings.appOrigin))
  await app.register(async (api) => {
    api.addHook('onRequest', requireUser(identity, store))
    registerAccountRoutes(api, context)
    registerRecordRoutes(api, context)
    registerSyncRoutes(api, context)
  })

  await registerAppFiles(app, settings.distDir)
  return app
}
