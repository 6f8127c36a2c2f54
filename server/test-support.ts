import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app.ts'
import { ChannelHub } from './channels.ts'
import { IdentityRefused, type Identity } from './identity.ts'
import { readSettings, type ServerSettings } from './settings.ts'
import type { Store } from './store.ts'

/**
 * A stand-in identity service for tests: "token-<uid>" is a valid token of <uid>,
 * "gone-<uid>" a valid token of a deleted account; anything else is refused.
 */
export function fakeIdentity(): Identity & { deleted: string[] } {
  const deleted: string[] = []
  return {
    deleted,
    async verify(token) {
      if (token.startsWith('token-')) return { uid: token.slice(6), email: `${token.slice(6)}@example.test` }
      if (token.startsWith('gone-')) throw new IdentityRefused('gone', token.slice(5))
      throw new IdentityRefused('invalid')
    },
    async deleteAccount(uid) {
      deleted.push(uid)
    },
    async close() {},
  }
}

export interface TestServer {
  app: FastifyInstance
  identity: ReturnType<typeof fakeIdentity>
  settings: ServerSettings
  hub: ChannelHub
  stop(): Promise<void>
}

/** A server on a temporary database with the fake identity service; `openStore` opens the database itself. */
export async function startTestServer(
  env: Record<string, string> = {},
  keepAliveMs = 25_000,
  openStore?: (dbPath: string) => Store,
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zelto-server-'))
  const settings = readSettings({
    DB_PATH: join(dir, 'test.sqlite'),
    DIST_DIR: join(dir, 'no-dist'),
    LOG_LEVEL: 'silent',
    APP_ORIGIN: 'http://app.test',
    ...env,
  })
  const identity = fakeIdentity()
  const hub = new ChannelHub(keepAliveMs)
  const store = openStore?.(settings.dbPath)
  const app = await buildServer(settings, { identity, hub, store })
  return {
    app,
    identity,
    hub,
    settings,
    async stop() {
      await app.close()
      store?.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** An answer's body as it was before the server compressed it, by its `Content-Encoding`. */
export function decompressedBody(answer: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const encoding = answer.headers['content-encoding']
  const unpack = encoding === 'br' ? brotliDecompressSync : encoding === 'gzip' ? gunzipSync : (body: Buffer) => body
  return unpack(answer.rawPayload).toString()
}
