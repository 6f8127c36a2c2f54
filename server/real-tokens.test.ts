// The server with real token checks, against the identity emulator.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodeMinimalData, encodeRecord } from '../src/protocol/index.ts'
import { freePort, projectId, startIdentityEmulator, type IdentityEmulator } from '../scripts/lib/stack.mjs'
import { buildServer } from './app.ts'
import { readSettings, type ServerSettings } from './settings.ts'

let dir = ''
let emulator: IdentityEmulator
let settings: ServerSettings
let server: FastifyInstance
let base = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zelto-tokens-'))
  emulator = await startIdentityEmulator({ root: process.cwd(), workDir: join(dir, 'emulator'), quiet: true })
  // Set before the server is built. It holds for the whole process, so afterAll deletes it again.
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.authHost
  // Kept at module level because rowsOf opens the same database file and the last test builds a
  // second server from these settings.
  settings = readSettings({ DB_PATH: join(dir, 'server.sqlite'), DIST_DIR: join(dir, 'no-dist'), LOG_LEVEL: 'silent', FIREBASE_PROJECT_ID: projectId })
  server = await buildServer(settings)
  // Port 0 lets the system pick a free port; the address that listen returns is what api puts
  // before its paths.
  base = await server.listen({ host: '127.0.0.1', port: 0 })
}, 120_000)

afterAll(async () => {
  // The optional calls let the cleanup go on when beforeAll failed before the server or the
  // emulator was there. The directory goes last, since the database lies in it.
  await server?.close()
  await emulator?.stop()
  delete process.env.FIREBASE_AUTH_EMULATOR_HOST
  rmSync(dir, { recursive: true, force: true })
})

/** A new account at the identity emulator, with its ID token. */
async function newAccount(): Promise<{ token: string; uid: string }> {
  // The random address gives each call an account of its own, so no test meets the state another
  // one left.
  const answer = await fetch(`${emulator.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `t-${Math.random().toString(36).slice(2)}@example.test`, password: 'secret-password-1', returnSecureToken: true }),
  })
  const { idToken, localId } = (await answer.json()) as { idToken: string; localId: string }
  return { token: idToken, uid: localId }
}

function api(method: string, path: string, token: string, body?: unknown) {
  // A content type without a body would make Fastify answer 400 to the empty JSON, so the header
  // is sent only along with a body.
  return fetch(`${base}${path}`, {
    method,
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

const part = (value: string) => Buffer.from(value).toString('base64url')
const UNSIGNED = part('{"alg":"none","typ":"JWT"}')

/** The token with changed claims, left unsigned as the emulator's are. */
function withClaims(token: string, change: Record<string, unknown>): string {
  // The claims are the middle of the three dot-separated segments. The change is spread last, so
  // `{ aud: 'demo-other' }` replaces that one claim and keeps the rest.
  const claims = { ...JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()), ...change }
  return `${UNSIGNED}.${part(JSON.stringify(claims))}.`
}

/**
 * A route that needs a token belongs in this list; the 401 test covers only what stands here.
 */
const AUTHENTICATED: ReadonlyArray<[string, string]> = [
  ['POST', '/signup'],
  ['POST', '/signin'],
  ['GET', '/id'],
  ['GET', '/data'],
  ['POST', '/sync'],
  ['POST', '/exercise'],
  ['PUT', '/exercise'],
  ['GET', '/exercise?id=e'],
  ['POST', '/program'],
  ['PUT', '/program'],
  ['GET', '/program?id=p'],
  ['POST', '/session'],
  ['PUT', '/session'],
  ['GET', '/session?id=s'],
  ['PUT', '/active'],
  ['GET', '/active'],
  ['PUT', '/config'],
  ['GET', '/config'],
  ['POST', '/feedback'],
  ['DELETE', '/goodbye-take-care'],
]

function rowsOf(uid: string) {
  // A second, read-only connection counts the rows in the file itself, so the result does not
  // depend on what the API chooses to show. Table names cannot be bound as parameters, hence the
  // interpolation of the fixed names below.
  const db = new Database(settings.dbPath, { readonly: true })
  const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table} WHERE uid = ?`).get(uid) as { n: number }).n
  const rows = { users: count('users'), records: count('records'), channels: count('channels'), feedback: count('feedback') }
  db.close()
  return rows
}

describe('token checks against the identity emulator', () => {
  it('every authenticated endpoint answers 401, never 500, to a token that cannot be verified', async () => {
    const { token } = await newAccount()
    // The first entries are broken in form. The last four take a valid token and change one claim
    // each: another audience, an expiry a minute ago, and a subject that is empty or a number.
    const malformed = [
      'e3t7',
      'bnVsbA',
      `${UNSIGNED}.e3t7.`,
      `${UNSIGNED}.bnVsbA.`,
      `${UNSIGNED}.${part('[]')}.`,
      `${UNSIGNED}.${part('"text"')}.`,
      `bnVsbA.${token.split('.')[1]}.`,
      'a.b.c',
      withClaims(token, { aud: 'demo-other' }),
      withClaims(token, { exp: Math.floor(Date.now() / 1000) - 60 }),
      withClaims(token, { sub: '' }),
      withClaims(token, { sub: 42 }),
    ]
    // Only wrong statuses are collected, so one failure lists every endpoint that deviates instead
    // of stopping at the first.
    const statuses = new Set<string>()
    for (const [method, path] of AUTHENTICATED) {
      for (const bad of malformed) {
        // fetch throws on a GET with a body, so none is given there.
        const body = method === 'GET' || method === 'DELETE' ? undefined : { data: '{}' }
        const answer = await api(method, path, bad, body)
        if (answer.status !== 401) statuses.add(`${method} ${path} ${bad.slice(0, 40)}: ${answer.status}`)
      }
    }
    expect([...statuses]).toEqual([])
    // The unchanged token still gets in, which shows that the 401s come from the tokens and not
    // from a server refusing everybody.
    expect((await api('GET', '/data', token)).status).toBe(200)
  })

  it('deletion racing the account’s own uploads and sign-ins leaves nothing of the account', async () => {
    const { token, uid } = await newAccount()
    expect((await api('POST', '/signup', token)).status).toBe(200)
    let deletedAt = Infinity
    let stop = false
    const answers: Array<{ startedAt: number; status: number }> = []
    const worker = async (n: number) => {
      for (let i = 0; !stop; i++) {
        // These are functions, so that a turn of the loop sends only the request it picks.
        const requests = [
          () => api('PUT', '/session', token, { data: encodeRecord({ kind: 'session', id: `s${n}-${i}`, rev: 1, content: {} }) }),
          () => api('POST', '/signin', token),
          () => api('GET', '/id', token),
          () => api('POST', '/feedback', token, { data: `note ${n}/${i}` }),
          () => api('POST', '/sync', token, { data: encodeMinimalData({ uid, heads: [], records: [{ kind: 'config', id: 'config', rev: i + 1, content: {} }] }) }),
        ]
        const startedAt = performance.now()
        // The worker number shifts the start: worker 0 begins with the upload, worker 6 with the
        // sign-in (6 % 5 = 1). The eight workers thus have all five kinds under way from the first
        // turn.
        const answer = await requests[(n + i) % requests.length]()
        answers.push({ startedAt, status: answer.status })
      }
    }
    const workers = Array.from({ length: 8 }, (_, n) => worker(n))
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect((await api('DELETE', '/goodbye-take-care', token)).status).toBe(204)
    // Taken once the answer has arrived. Requests begun while the deletion was still running count
    // as earlier ones, and may succeed or be refused.
    deletedAt = performance.now()
    await new Promise((resolve) => setTimeout(resolve, 300))
    stop = true
    await Promise.all(workers)

    // Without an earlier success there would have been nothing for the deletion to race against.
    expect(answers.filter((a) => a.startedAt < deletedAt && a.status < 300).length).toBeGreaterThan(0)
    // Once the deletion is answered, the account's still unexpired token opens nothing.
    const after = answers.filter((a) => a.startedAt > deletedAt)
    // An empty list would let the next check pass without testing anything.
    expect(after.length).toBeGreaterThan(0)
    expect(after.filter((a) => a.status !== 401)).toEqual([])
    expect(answers.filter((a) => a.status >= 500)).toEqual([])
    // Counted after all workers have finished, so a late write by a request that was under way
    // during the deletion would show up here.
    expect(rowsOf(uid)).toEqual({ users: 0, records: 0, channels: 0, feedback: 0 })
    // Deleting again with the same token answers 204, unlike the other endpoints, so a client may
    // repeat the request.
    expect((await api('DELETE', '/goodbye-take-care', token)).status).toBe(204)
  })

  it('a token issued before its tokens were revoked is refused at sign-in at once', async () => {
    const { token, uid } = await newAccount()
    expect((await api('POST', '/signin', token)).status).toBe(200)
    // Revocation counts in whole seconds from the token's sign-in time.
    await new Promise((resolve) => setTimeout(resolve, 1100))
    // A sign-in at 10.9 s counts as second 10, and after the wait this sends 12. Without the wait
    // both could fall in the same second, and the token would not be older than the revocation.
    const revoked = await fetch(`${emulator.authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, validSince: String(Math.floor(Date.now() / 1000)) }),
    })
    expect(revoked.ok).toBe(true)
    // The same token was accepted just over a second ago, so an account state remembered from then
    // must not decide this sign-in.
    expect((await api('POST', '/signin', token)).status).toBe(401)
    expect((await api('POST', '/signup', token)).status).toBe(401)
  })

  it('answers 503 when the identity service cannot be reached, and still 401 to a bad token', async () => {
    const { token } = await newAccount()
    // A port just found free has no listener, so the connection to the identity service fails.
    process.env.FIREBASE_AUTH_EMULATOR_HOST = `127.0.0.1:${await freePort()}`
    // The second server gets its own database file, as the first one is still running on the
    // other.
    const cut = await buildServer({ ...settings, dbPath: join(dir, 'cut.sqlite') })
    try {
      const answer = await cut.inject({ method: 'GET', url: '/data', headers: { authorization: token } })
      expect(answer.statusCode).toBe(503)
      // A malformed token is refused without the identity service, so its outage must not turn
      // this answer into 503.
      expect((await cut.inject({ method: 'GET', url: '/data', headers: { authorization: 'bnVsbA' } })).statusCode).toBe(401)
    } finally {
      // Put back even when an expectation fails, so that later code in this process finds the
      // emulator again.
      process.env.FIREBASE_AUTH_EMULATOR_HOST = emulator.authHost
      await cut.close()
    }
  })
})
