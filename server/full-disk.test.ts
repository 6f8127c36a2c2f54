/*
 * Shows that an upload too large for the space left in the database fails without harming those
 * sent with it. The test keeps the store's own connection in `db` to lower SQLite's page limit
 * between requests, then compares the answers, the committed rows and the announcements.
 */
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChannelMessage } from '../src/protocol/index.ts'
import { encodeRecord } from '../src/protocol/index.ts'
import { Store } from './store.ts'
import { startTestServer, type TestServer } from './test-support.ts'

let server: TestServer
/** The server's own connection: the page limit is a setting of the connection. */
let db: Database.Database
beforeEach(async () => {
  // The body limit lies above the 100,000-character note, so that the upload fails in the database
  // and not for its size.
  server = await startTestServer({ BODY_LIMIT: '200000' }, 25_000, (path) => new Store(path, (file) => (db = new Database(file))))
})
afterEach(async () => {
  await server.stop()
})

const session = (id: string, note = '') => encodeRecord({ kind: 'session', id, rev: 1, content: { name: id, note } })
const upload = (user: string, text: string) => server.app.inject({ method: 'PUT', url: '/session', headers: { authorization: `token-${user}` }, payload: { data: text } })

function committed(): string[] {
  // A second connection sees committed rows only.
  const reader = new Database(server.settings.dbPath, { readonly: true })
  try {
    return reader.prepare<[], { uid: string; id: string }>('SELECT uid, id FROM records ORDER BY uid, id').all().map((row) => `${row.uid}/${row.id}`)
  } finally {
    reader.close()
  }
}

describe('an upload that fills the disk', () => {
  it('fails alone: the uploads beside it are answered 204, kept and announced', async () => {
    expect((await upload('alice', session('before'))).statusCode).toBe(204)
    const announced: string[] = []
    // Replaced after the first upload, so `before` is not among the announcements.
    vi.spyOn(server.hub, 'send').mockImplementation((uid: string, message: ChannelMessage) => void announced.push(`${uid}/${message.id}`))
    // Leaves one page to grow into: enough for the small records, while the huge one needs about
    // 25 pages of SQLite's default 4096 bytes.
    db.pragma(`max_page_count = ${(db.pragma('page_count', { simple: true }) as number) + 1}`)

    const answers = await Promise.all([
      upload('alice', session('a1')),
      upload('bob', session('b1')),
      upload('alice', session('huge', 'x'.repeat(100_000))),
      upload('alice', session('a2')),
      upload('bob', session('b2')),
    ])

    expect(answers.map((answer) => answer.statusCode)).toEqual([204, 204, 500, 204, 204])
    expect(answers[2].json()).toEqual({ error: 'server error' })
    expect(committed()).toEqual(['alice/a1', 'alice/a2', 'alice/before', 'bob/b1', 'bob/b2'])
    expect(announced.sort()).toEqual(['alice/a1', 'alice/a2', 'bob/b1', 'bob/b2'])

    // With room again the same upload passes, so its failure left nothing behind that blocks it.
    db.pragma('max_page_count = 1073741823')
    expect((await upload('alice', session('huge', 'x'.repeat(100_000)))).statusCode).toBe(204)
    expect(committed()).toContain('alice/huge')
  })
})
