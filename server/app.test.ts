/*
 * Drives the HTTP API through a server started afresh for each test, with requests injected rather
 * than sent over a network. `call`, `upload` and `read` go through the routes, while `rowsOf` and
 * `committedIds` look into the database file over connections of their own, so a test can compare
 * what an answer says with what is stored. The token text picks the account, alice unless a test
 * names another. Tests that need the deletion to meet other requests at a set moment hold a
 * promise open and release it themselves.
 */
import { Readable } from 'node:stream'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeSyncAnswer, decodeWholeData, encodeMinimalData, encodeRecord, type StoredRecord } from '../src/protocol/index.ts'
import { buildServer } from './app.ts'
import { channelIdHash } from './channel-ids.ts'
import { IdentityUnavailable } from './identity.ts'
import { MAX_UNOPENED_CHANNEL_IDS } from './store.ts'
import { decompressedBody, startTestServer, type TestServer } from './test-support.ts'

let server: TestServer
beforeEach(async () => {
  // The small limit lets the 413 test exceed it with a note of 5000 characters. Other bodies must
  // stay below it, such as the 3000-character comment of the compression test.
  server = await startTestServer({ BODY_LIMIT: '4096' })
})
afterEach(async () => {
  await server.stop()
})

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * Leaving `user` out means alice, while `null` sends no authorization header at all. A plain name
 * becomes a token, `bob` giving `token-bob`; a value with a hyphen is sent unchanged, so
 * `forged-x` reaches the server as it stands.
 */
function call(method: Method, url: string, options: { user?: string | null; body?: unknown; headers?: Record<string, string> } = {}) {
  const user = options.user === undefined ? 'alice' : options.user
  const headers: Record<string, string> = { ...options.headers }
  if (user !== null) headers.authorization = user.includes('-') ? user : `token-${user}`
  // Without a body the payload key is left out entirely. A string goes out as it is, which lets a
  // test send text that is not JSON; objects and arrays are serialised.
  return server.app.inject({ method, url, headers, ...(options.body === undefined ? {} : { payload: options.body as object }) })
}

/**
 * The default content repeats id and revision, `s@1` or `s@2` for instance, so two revisions of a
 * record differ in their text and a read shows which one was kept.
 */
const record = (kind: StoredRecord['kind'], id: string, rev: number, content: unknown = { name: `${id}@${rev}` }) => encodeRecord({ kind, id, rev, content })
const upload = (path: string, text: string, user?: string) => call('PUT', path, { user, body: { data: text } })

/**
 * Also serves as the result type of `rowsOf`: a table added here must be counted there too, or the
 * types no longer match.
 */
const noRows = { users: 0, records: 0, channels: 0, feedback: 0 }

/** How many rows of each table the user still has. */
function rowsOf(uid: string): typeof noRows {
  const db = new Database(server.settings.dbPath, { readonly: true })
  // SQL cannot bind a table name as a parameter, so it is put into the statement; the names are
  // the four literals just below.
  const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table} WHERE uid = ?`).get(uid) as { n: number }).n
  const rows = { users: count('users'), records: count('records'), channels: count('channels'), feedback: count('feedback') }
  db.close()
  return rows
}

/** The ids of the user's records as another connection reads them: those committed. */
function committedIds(uid: string): string[] {
  // SQLite shows a connection its own uncommitted rows but hides them from others, so the server's
  // connection could not answer this question.
  const db = new Database(server.settings.dbPath, { readonly: true })
  const ids = db.prepare<[string], { id: string }>('SELECT id FROM records WHERE uid = ?').all(uid).map((row) => row.id)
  db.close()
  return ids
}

/**
 * Answers the stored text on 200 and the bare status otherwise, so one expectation covers both
 * outcomes: a string means found, the number 404 means missing.
 */
async function read(path: string, user?: string): Promise<string | number> {
  const answer = await call('GET', path, { user })
  return answer.statusCode === 200 ? (answer.json() as { data: string }).data : answer.statusCode
}

describe('identity', () => {
  it.each<[Method, string]>([
    ['POST', '/signup'],
    ['POST', '/signin'],
    ['GET', '/id'],
    ['GET', '/data'],
    ['POST', '/sync'],
    ['PUT', '/exercise'],
    ['GET', '/active'],
    ['POST', '/feedback'],
    ['DELETE', '/goodbye-take-care'],
  ])('%s %s answers 401 without a token and with a refused one', async (method, url) => {
    expect((await call(method, url, { user: null })).statusCode).toBe(401)
    expect((await call(method, url, { user: 'forged-x' })).statusCode).toBe(401)
    // A token whose identity account is already gone still passes for the deletion, so that one
    // left halfway can be finished. The other routes in the table refuse it.
    expect((await call(method, url, { user: 'gone-x' })).statusCode).toBe(method === 'DELETE' ? 204 : 401)
  })

  // The requests are wrapped in functions because the table is built while the tests are
  // collected, before `beforeEach` has assigned `server`.
  it.each<[string, () => ReturnType<typeof call>, number]>([
    ['a read', () => call('GET', '/data'), 200],
    ['an upload', () => upload('/session', record('session', 's', 1)), 204],
    ['a bad upload', () => upload('/session', '{"kind":'), 400],
    ['a missing record', () => call('GET', '/session?id=none'), 404],
    ['a refused token', () => call('GET', '/data', { user: 'forged-x' }), 401],
    ['no token', () => call('GET', '/data', { user: null }), 401],
  ])('the answer to %s is not to be kept by any cache', async (_case, request, status) => {
    const answer = await request()
    expect(answer.statusCode).toBe(status)
    expect(answer.headers['cache-control']).toBe('no-store')
  })

  it('a scheme word before the token is not a token', async () => {
    // The header holds the bare token. `Bearer token-alice` contains a hyphen, so `call` sends it
    // unchanged, and it must fail although `token-alice` alone is accepted.
    expect((await call('GET', '/data', { user: 'Bearer token-alice' })).statusCode).toBe(401)
  })

  it('sign-up and sign-in answer the account with a fresh channel id each time', async () => {
    const first = (await call('POST', '/signup')).json()
    // This sign-in declares a JSON body and sends none, which must still count as a sign-in.
    const second = (await call('POST', '/signin', { headers: { 'content-type': 'application/json' } })).json()
    expect(first).toMatchObject({ uid: 'alice', email: 'alice@example.test' })
    expect(first.cid).toMatch(/^[0-9a-f]{32}$/)
    expect(second.cid).toMatch(/^[0-9a-f]{32}$/)
    expect(second.cid).not.toBe(first.cid)
    expect((await call('GET', '/id')).json().id).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('records', () => {
  it.each([
    ['/exercise', 'exercise', 'e1'],
    ['/program', 'program', 'p1'],
    ['/session', 'session', 's1'],
    ['/active', 'workout', 'workout'],
    ['/config', 'config', 'config'],
  ] as const)('%s keeps the text exactly as uploaded', async (path, kind, id) => {
    // The leading space, the uneven spacing, `b` before `a` and the number `1.50` are details that
    // re-encoding could lose: parsed and printed again, `1.50` becomes `1.5`. Equality therefore
    // shows that the uploaded text itself was stored.
    const text = ` {"kind":"${kind}", "id":"${id}","rev":7,"content":{"b":1,"a":[1.50]}}`
    expect((await upload(path, text)).statusCode).toBe(204)
    // The workout and the config have one fixed id per account, so their paths are read without a
    // query.
    const query = kind === 'workout' || kind === 'config' ? '' : `?id=${id}`
    expect(await read(`${path}${query}`)).toBe(text)
  })

  it('POST creates and updates like PUT', async () => {
    expect((await call('POST', '/session', { body: { data: record('session', 's', 1) } })).statusCode).toBe(204)
    expect((await call('POST', '/session', { body: { data: record('session', 's', 2) } })).statusCode).toBe(204)
    expect(await read('/session?id=s')).toBe(record('session', 's', 2))
  })

  it.each([
    ['higher then lower', [9, 4], 9],
    ['lower then higher', [4, 9], 9],
    ['equal revisions', [5, 5], 5],
  ])('never lets a revision regress (%s)', async (_case, revs, kept) => {
    for (const [n, rev] of revs.entries()) {
      // Each upload carries its position, so the kept text tells which upload won, not merely
      // which revision. The losing ones answer 204 as well, since an outdated revision is ignored
      // and not an error.
      expect((await upload('/program', record('program', 'p', rev, { upload: n }))).statusCode).toBe(204)
    }
    // The first upload of the kept revision must win. For `[4, 9]` that is position 1; for `[5,
    // 5]` it is position 0, so an equal revision may not replace the stored one.
    const first = revs.indexOf(kept)
    expect(await read('/program?id=p')).toBe(record('program', 'p', kept, { upload: first }))
  })

  it('keeps the highest revision of uploads that arrive side by side', async () => {
    // Revision 40 appears twice, at positions 2 and 4. Which of the two is stored first is not
    // fixed, so the test looks at the revision alone and not at `n`.
    const revs = [12, 3, 40, 7, 40, 25, 1, 39]
    const answers = await Promise.all(revs.map((rev, n) => upload('/session', record('session', 's', rev, { n }))))
    expect(answers.map((a) => a.statusCode)).toEqual(revs.map(() => 204))
    expect(JSON.parse(String(await read('/session?id=s'))).rev).toBe(40)
  })

  it('tells the streams of an upload only once it is committed', async () => {
    const committedAtSend: string[] = []
    vi.spyOn(server.hub, 'send').mockImplementation((uid, message) => {
      if (committedIds(uid).includes(message.id)) committedAtSend.push(message.id)
    })
    const answers = await Promise.all([1, 2, 3].map((rev) => upload('/session', record('session', `s${rev}`, rev))))
    expect(answers.map((answer) => answer.statusCode)).toEqual([204, 204, 204])
    // Sorted, because uploads made side by side may be announced in any order.
    expect(committedAtSend.sort()).toEqual(['s1', 's2', 's3'])
  })

  it.each([
    ['a record of another kind than the path', '/exercise', { data: record('program', 'p', 1) }],
    ['a body that is no envelope', '/exercise', [record('exercise', 'e', 1)]],
    ['an envelope without a text', '/exercise', { data: { kind: 'exercise' } }],
    ['a text that is not JSON', '/exercise', { data: '{"kind":' }],
    ['a record without rev', '/exercise', { data: '{"kind":"exercise","id":"e","content":{}}' }],
    ['a workout under another id', '/active', { data: record('workout', 'w2', 1) }],
    ['a body that is not JSON', '/exercise', '{"data":'],
  ])('answers 400 to %s and stores nothing', async (_case, path, body) => {
    // The type is set by hand because one case sends a plain string, which brings no JSON type of
    // its own.
    const answer = await call('PUT', path, { body, headers: { 'content-type': 'application/json' } })
    expect(answer.statusCode).toBe(400)
    expect(answer.json().error).toEqual(expect.any(String))
    // The whole data covers all kinds at once, so a program wrongly accepted on the exercise path
    // would show up here too.
    expect(decodeWholeData(await read('/data')).records).toEqual([])
  })

  it('answers 413 to a body over the limit', async () => {
    const answer = await upload('/exercise', record('exercise', 'big', 1, { note: 'x'.repeat(5000) }))
    expect(answer.statusCode).toBe(413)
    expect(await read('/exercise?id=big')).toBe(404)
  })

  // Builds the text of objects nested `levels` deep around a 1: `nested(2)` is `{"a":{"a":1}}`.
  // `nested(100)` has 601 characters, well under the body limit, so its refusal is due to depth
  // and not to size.
  const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels)
  // The first three cases carry the depth inside the envelope's text, which the parser of the
  // request body sees as one flat string. The last puts it beside `data`, where the record itself
  // is in order, so the body needs a depth check of its own.
  it.each([
    ['a running workout', '/active', 'PUT', () => ({ data: record('workout', 'workout', 1, JSON.parse(nested(100))) })],
    ['an exercise', '/exercise', 'PUT', () => ({ data: record('exercise', 'e', 1, JSON.parse(nested(100))) })],
    ['a workout carried whole in a sync', '/sync', 'POST', () => ({ data: encodeMinimalData({ uid: 'alice', heads: [], records: [{ kind: 'workout', id: 'workout', rev: 1, content: JSON.parse(nested(100)) }] }) })],
    ['the body itself', '/exercise', 'PUT', () => `{"data":${JSON.stringify(record('exercise', 'e', 1))},"x":${nested(100)}}`],
  ] as const)('answers 400 to %s nested deeper than any record', async (_case, path, method, body) => {
    const answer = await call(method, path, { body: body(), headers: { 'content-type': 'application/json' } })
    expect(answer.statusCode).toBe(400)
    expect(await read('/active')).toBe(404)
    expect(decodeWholeData(await read('/data')).records).toEqual([])
  })

  // Holds the other side of the limit: 30 levels, plus those of the record around them, must pass
  // where 100 are refused.
  it('keeps a record nested as deep as the app writes them', async () => {
    const text = record('workout', 'workout', 1, JSON.parse(nested(30)))
    expect((await upload('/active', text)).statusCode).toBe(204)
    expect(await read('/active')).toBe(text)
  })

  it.each(['/exercise?id=none', '/program?id=none', '/session?id=none', '/active', '/config'])('GET %s of a missing record answers 404', async (path) => {
    expect(await read(path)).toBe(404)
  })

  it('GET of a list record without an id answers 400', async () => {
    expect(await read('/exercise')).toBe(400)
  })

  it('keeps the records of two users apart, even under the same id', async () => {
    await upload('/exercise', record('exercise', 'same', 10, 'alice'), 'alice')
    expect(await read('/exercise?id=same', 'bob')).toBe(404)
    // Bob's revision 20 is higher than alice's 10 under the same kind and id. Were the account not
    // part of the key, his upload would replace hers.
    await upload('/exercise', record('exercise', 'same', 20, 'bob'), 'bob')
    expect(await read('/exercise?id=same', 'alice')).toBe(record('exercise', 'same', 10, 'alice'))
    expect(await read('/exercise?id=same', 'bob')).toBe(record('exercise', 'same', 20, 'bob'))
  })
})

describe('whole data and sync', () => {
  // No sign-up and no upload comes before this read, so the answer has to be complete without a
  // single record.
  it('the whole data of an empty account is valid and carries the user id', async () => {
    expect(decodeWholeData(await read('/data'))).toEqual({ format: 1, uid: 'alice', records: [] })
  })

  it('answers what each side holds newer, and stores the whole records the device holds newer', async () => {
    for (const text of [record('exercise', 'same', 10), record('exercise', 'older-on-device', 8), record('session', 'only-server', 3), record('config', 'config', 5)]) {
      // The path is chosen by a word found in the text, so an id or name used here must not
      // contain the name of another kind.
      await upload(text.includes('config') ? '/config' : text.includes('session') ? '/session' : '/exercise', text)
    }
    // `same` is equal on both sides and must not appear in the answer. `older-on-device` has
    // revision 2 against the server's 8 and is sent down, as is `only-server`, which no head
    // names. `newer-on-device` and `only-device` are unknown to the server and are asked for.
    // Workout and config travel whole: workout 9 is stored at once, while config 4 loses to the
    // stored 5, which comes back.
    const minimal = encodeMinimalData({
      uid: 'alice',
      heads: [
        { kind: 'exercise', id: 'same', rev: 10 },
        { kind: 'exercise', id: 'older-on-device', rev: 2 },
        { kind: 'exercise', id: 'newer-on-device', rev: 1 },
        { kind: 'program', id: 'only-device', rev: 4 },
      ],
      records: [
        { kind: 'workout', id: 'workout', rev: 9, content: { running: true } },
        { kind: 'config', id: 'config', rev: 4, content: { old: true } },
      ],
    })
    const answer = await call('POST', '/sync', { body: { data: minimal } })
    expect(answer.statusCode).toBe(200)
    const sync = decodeSyncAnswer(answer.json().data)
    // Sorted, so that the order of the records in the answer does not matter.
    expect(sync.records.map((r) => `${r.kind}/${r.id}/${r.rev}`).sort()).toEqual(['config/config/5', 'exercise/older-on-device/8', 'session/only-server/3'])
    expect(sync.upload).toEqual({ exercise: ['newer-on-device'], program: ['only-device'], session: [] })
    expect(await read('/active')).toBe(record('workout', 'workout', 9, { running: true }))
    expect(await read('/config')).toBe(record('config', 'config', 5))
  })

  describe('the download after a sign-in', () => {
    // Without an argument the header is left off altogether, which is a different request from
    // asking for `identity`.
    const download = (acceptEncoding?: string) => call('GET', '/data', { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } })
    const idsIn = (data: string) => decodeWholeData(data).records.map((r) => r.id).sort()
    // The sign-in answers without waiting for the preparation it starts, so a test that wants it
    // finished has to allow it time.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

    // Both cases change the account after the sign-in, by a new record and by a higher revision of
    // an old one. The download must show both changes, so an answer prepared before them may not
    // be sent as it was.
    it.each([
      ['while the answer is being made', async () => {}],
      ['after the answer is made', settle],
    ])('holds a record written %s', async (_case, wait) => {
      await upload('/session', record('session', 'before', 1))
      expect((await call('POST', '/signin')).statusCode).toBe(200)
      await wait()
      await upload('/session', record('session', 'after', 1))
      await upload('/session', record('session', 'before', 2))
      const answer = await download('gzip, deflate, br')
      const data = decodeWholeData(JSON.parse(decompressedBody(answer)).data)
      expect(data.records.map((r) => `${r.id}/${r.rev}`).sort()).toEqual(['after/1', 'before/2'])
    })

    it('comes compressed as the request asks, or not at all, with the records of the sign-in', async () => {
      // Above the size that is worth compressing.
      await upload('/session', record('session', 's', 1, { comment: 'heavy '.repeat(500) }))
      // The route sends a prepared answer as brotli. The other rounds show that a device which did
      // not ask for brotli gets the same records in a form it can read. Each round signs in anew,
      // so each download follows a preparation of its own.
      for (const [acceptEncoding, encoding] of [['br', 'br'], ['gzip', 'gzip'], ['identity', undefined], [undefined, undefined]] as const) {
        await call('POST', '/signin')
        await settle()
        const answer = await download(acceptEncoding)
        expect(answer.statusCode).toBe(200)
        // For `identity` and for a request without the header the expected value is undefined: the
        // answer must carry no encoding header.
        expect(answer.headers['content-encoding']).toBe(encoding)
        expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
        expect(idsIn(JSON.parse(decompressedBody(answer)).data)).toEqual(['s'])
      }
    })

    it("is the account's own: another account's download after it gets its own data", async () => {
      await upload('/session', record('session', 'of-alice', 1))
      await upload('/session', record('session', 'of-bob', 1), 'bob')
      // Only alice signs in, so only her answer is prepared. Bob then downloads first, with an
      // encoding that her answer would fit, and must still get his own records.
      await call('POST', '/signin')
      await settle()
      const bobs = await call('GET', '/data', { user: 'bob', headers: { 'accept-encoding': 'br' } })
      expect(idsIn(JSON.parse(decompressedBody(bobs)).data)).toEqual(['of-bob'])
      expect(idsIn(JSON.parse(decompressedBody(await download('br'))).data)).toEqual(['of-alice'])
    })
  })

  // The request is made as alice, so the minimal data naming bob belongs to another account. An
  // exercise may be listed only as a head; the workout and the config are the kinds that travel
  // whole.
  it.each([
    ['minimal data of another account', encodeMinimalData({ uid: 'bob', heads: [], records: [] })],
    ['a list record carried whole', encodeMinimalData({ uid: 'alice', heads: [], records: [{ kind: 'exercise', id: 'e', rev: 1, content: {} }] })],
    ['not minimal data', '{"format":2}'],
  ])('refuses %s with 400', async (_case, data) => {
    expect((await call('POST', '/sync', { body: { data } })).statusCode).toBe(400)
  })
})

describe('channel ids', () => {
  it(`keeps at most ${MAX_UNOPENED_CHANNEL_IDS} unopened ids per user, retiring the oldest`, async () => {
    const first = (await call('POST', '/signin')).json().cid as string
    await call('GET', '/id', { user: 'bob' })
    // Issue times are whole milliseconds. The pause makes the first id clearly older than those
    // that follow, so which one is the oldest does not hang on chance.
    await new Promise((resolve) => setTimeout(resolve, 5))
    const later: string[] = []
    // With the id from the sign-in, alice gets six more than the limit, so six must be retired,
    // the first among them.
    for (let n = 0; n < MAX_UNOPENED_CHANNEL_IDS + 5; n++) later.push((await call('GET', '/id')).json().id)
    const db = new Database(server.settings.dbPath, { readonly: true })
    // The table holds hashes instead of ids, so the ids are hashed before they are looked up in
    // it.
    const kept = new Set(db.prepare<[string], { hash: string }>('SELECT hash FROM channels WHERE uid = ?').all('alice').map((row) => row.hash))
    const others = db.prepare('SELECT count(*) AS n FROM channels WHERE uid = ?').get('bob')
    db.close()
    expect(kept.size).toBe(MAX_UNOPENED_CHANNEL_IDS)
    expect(kept.has(channelIdHash(first))).toBe(false)
    expect(kept.has(channelIdHash(later.at(-1)!))).toBe(true)
    // Bob's single id is older than all the later ones of alice and must remain, since the limit
    // counts per user.
    expect(others).toEqual({ n: 1 })
  })
})

describe('feedback and account deletion', () => {
  it('stores feedback and refuses an empty comment', async () => {
    expect((await call('POST', '/feedback', { body: { data: 'Great app' } })).statusCode).toBe(204)
    // A comment of blanks alone counts as empty. The refused one must leave no row, so the table
    // ends up with the first comment only.
    expect((await call('POST', '/feedback', { body: { data: '  ' } })).statusCode).toBe(400)
    const db = new Database(server.settings.dbPath, { readonly: true })
    expect(db.prepare('SELECT uid, text FROM feedback').all()).toEqual([{ uid: 'alice', text: 'Great app' }])
    db.close()
  })

  it('removes everything of the account, keeps it deleted, and answers 204 again on a repeat', async () => {
    await upload('/exercise', record('exercise', 'e', 1))
    await upload('/exercise', record('exercise', 'e', 1), 'bob')
    await call('POST', '/feedback', { body: { data: 'bye' } })
    // Issued before the deletion and never opened, so the 404 below is due to the deletion and not
    // to an id already used up.
    const { cid } = (await call('POST', '/signup')).json()
    expect((await call('DELETE', '/goodbye-take-care')).statusCode).toBe(204)
    expect((await call('DELETE', '/goodbye-take-care')).statusCode).toBe(204)
    // The repeat asks the identity service again instead of stopping at the mark, which is how a
    // deletion that broke off gets completed.
    expect(server.identity.deleted).toEqual(['alice', 'alice'])
    // Injected directly, because the stream is named by its channel id and takes no token.
    expect((await server.app.inject({ method: 'GET', url: `/sse?id=${cid}` })).statusCode).toBe(404)
    // The token still verifies (as it may for a moment after the deletion): the server refuses it all the same.
    expect((await call('POST', '/signin')).statusCode).toBe(401)
    expect((await upload('/exercise', record('exercise', 'e', 2))).statusCode).toBe(401)
    expect((await call('POST', '/feedback', { body: { data: 'again' } })).statusCode).toBe(401)
    expect((await call('GET', '/id')).statusCode).toBe(401)
    expect((await call('GET', '/data')).statusCode).toBe(401)
    // The refused sign-in and uploads above must not have written either: a sign-in normally
    // creates the user's row, so a zero here shows that it did not.
    expect(rowsOf('alice')).toEqual(noRows)
    expect(await read('/exercise?id=e', 'bob')).toBe(record('exercise', 'e', 1))
  })

  it('keeps a deleted account refused after a restart', async () => {
    await call('POST', '/signup')
    expect((await call('DELETE', '/goodbye-take-care')).statusCode).toBe(204)
    await server.app.close()
    // The new app opens the database file of the same settings, so the refusal must come from what
    // was stored, not from the memory of the closed app. Assigning it to `server.app` makes `call`
    // use it.
    server.app = await buildServer(server.settings, { identity: server.identity })
    expect((await call('POST', '/signin')).statusCode).toBe(401)
    expect((await upload('/exercise', record('exercise', 'e', 1))).statusCode).toBe(401)
    expect(rowsOf('alice')).toEqual(noRows)
  })

  it('refuses the writes of requests whose token check passed before the deletion', async () => {
    await call('POST', '/signup')
    // The bodies arrive only once the deletion is done, long after the token checks.
    let release = () => {}
    // Keeps the resolver outside the promise, so the test decides when the bodies go on.
    const held = new Promise<void>((resolve) => (release = resolve))
    const late = (method: Method, url: string, body: unknown) =>
      server.app.inject({
        method,
        url,
        headers: { authorization: 'token-alice', 'content-type': 'application/json' },
        payload: Readable.from(
          (async function* () {
            await held
            yield JSON.stringify(body)
          })(),
        ),
      })
    // One request for each way of writing: a record upload, a sync that carries a config, a
    // feedback and a sign-in, which would create the user again.
    const inFlight = [
      late('PUT', '/session', { data: record('session', 's', 1) }),
      late('POST', '/sync', { data: encodeMinimalData({ uid: 'alice', heads: [], records: [{ kind: 'config', id: 'config', rev: 3, content: {} }] }) }),
      late('POST', '/feedback', { data: 'late' }),
      late('POST', '/signin', {}),
    ]
    // Time for the four requests to get through their token checks. Were the deletion to come
    // first, the checks would refuse them and the later refusal would go untested.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await call('DELETE', '/goodbye-take-care')).statusCode).toBe(204)
    release()
    // The tokens were accepted earlier, so these 401s must come from the point where the requests
    // try to write.
    expect((await Promise.all(inFlight)).map((answer) => answer.statusCode)).toEqual([401, 401, 401, 401])
    expect(rowsOf('alice')).toEqual(noRows)
  })

  it('opens no stream of the account while its deletion is under way', async () => {
    const { cid } = (await call('POST', '/signup')).json()
    let release = () => {}
    const identityDeleted = new Promise<void>((resolve) => (release = resolve))
    // The wrapper waits for `release` and then runs the original function, so the deletion pauses
    // inside its call to the identity service: after the mark is set and before the rows are
    // removed.
    const deleteAccount = server.identity.deleteAccount
    server.identity.deleteAccount = async (uid) => {
      await identityDeleted
      return deleteAccount(uid)
    }
    const deletion = call('DELETE', '/goodbye-take-care')
    await new Promise((resolve) => setTimeout(resolve, 20))
    // `removeUserData` has not run yet, so the channel id must already be refused because of the
    // steps before it.
    expect((await server.app.inject({ method: 'GET', url: `/sse?id=${cid}` })).statusCode).toBe(404)
    release()
    expect((await deletion).statusCode).toBe(204)
  })

  it('finishes the deletion when the identity account is already gone', async () => {
    await upload('/exercise', record('exercise', 'e', 1), 'carol')
    // The upload used carol's ordinary token, and the deletion uses one whose identity account no
    // longer exists. Both lead to the uid `carol`, whose rows must go all the same.
    expect((await call('DELETE', '/goodbye-take-care', { user: 'gone-carol' })).statusCode).toBe(204)
    expect(rowsOf('carol')).toEqual(noRows)
    expect((await call('GET', '/data', { user: 'carol' })).statusCode).toBe(401)
  })

  it('answers 503 and keeps the account refused when the identity service fails to delete it', async () => {
    await upload('/exercise', record('exercise', 'e', 1))
    // The failure falls between the mark and the removal of the rows. The answer is 503, so the
    // caller learns that the deletion is unfinished, and the mark is not taken back: reads and
    // uploads stay refused.
    server.identity.deleteAccount = async () => {
      throw new IdentityUnavailable(new Error('down'))
    }
    expect((await call('DELETE', '/goodbye-take-care')).statusCode).toBe(503)
    expect((await call('GET', '/data')).statusCode).toBe(401)
    expect((await upload('/exercise', record('exercise', 'e', 2))).statusCode).toBe(401)
  })
})

describe('cross-origin access', () => {
  it('grants only the configured app origin', async () => {
    const allowed = await call('GET', '/data', { headers: { origin: 'http://app.test' } })
    expect(allowed.headers['access-control-allow-origin']).toBe('http://app.test')
    const other = await call('GET', '/data', { headers: { origin: 'http://elsewhere.test' } })
    // A browser withholds an answer without this header from the page that asked, so leaving it
    // out is the refusal.
    expect(other.headers['access-control-allow-origin']).toBeUndefined()
    // A browser sends this preflight before a cross-origin PUT and puts no token on it. It is
    // injected directly because `call` would add one and its `Method` type has no OPTIONS.
    const preflight = await server.app.inject({ method: 'OPTIONS', url: '/exercise', headers: { origin: 'http://app.test', 'access-control-request-method': 'PUT' } })
    expect(preflight.statusCode).toBe(204)
    // The app sends its token in the Authorization header, which a browser allows across origins
    // only when the preflight answer names it.
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Authorization/)
  })
})
