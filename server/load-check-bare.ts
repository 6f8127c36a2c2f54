// The yardstick of the load check: a bare Fastify route over better-sqlite3, one INSERT OR REPLACE
// per upload, with the local server's WAL and synchronous settings and no token check.
// Prints its address on the first line.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import Fastify from 'fastify'

const dir = mkdtempSync(join(tmpdir(), 'zelto-bare-'))
const db = new Database(join(dir, 'bare.sqlite'))
db.pragma('journal_mode = WAL')
db.pragma('synchronous = FULL')
db.exec('CREATE TABLE records (uid TEXT NOT NULL, id TEXT NOT NULL, text TEXT NOT NULL, PRIMARY KEY (uid, id)) WITHOUT ROWID')
const put = db.prepare('INSERT OR REPLACE INTO records (uid, id, text) VALUES (?, ?, ?)')
const get = db.prepare<[string, string], { text: string }>('SELECT text FROM records WHERE uid = ? AND id = ?')

const app = Fastify({ logger: false })
app.put<{ Body: { data: string } }>('/session', async (request, reply) => {
  const { id } = JSON.parse(request.body.data) as { id: string }
  put.run(request.headers.authorization ?? '', id, request.body.data)
  return reply.code(204).send()
})
app.get<{ Querystring: { id: string } }>('/session', async (request, reply) => {
  const row = get.get(request.headers.authorization ?? '', request.query.id)
  if (!row) return reply.code(404).send({ error: 'not found' })
  return { data: row.text }
})

console.log(await app.listen({ host: '127.0.0.1', port: 0 }))
const stop = async () => {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
