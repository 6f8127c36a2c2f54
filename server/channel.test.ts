/*
 * Drives the live-update channel over real HTTP against a server started anew for each test.
 * Helpers sign a user in for a channel id, open a stream with it and gather its text in the
 * background, while the test uploads, resets, deletes or aborts and then polls that text. The open
 * streams' controllers are shared through `opened`, so that the cleanup can abort what a test left
 * open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encodeRecord } from '../src/protocol/index.ts'
import { MAX_OPEN_STREAMS } from './channels.ts'
import { startTestServer, type TestServer } from './test-support.ts'

let server: TestServer
let base = ''
const opened: AbortController[] = []

beforeEach(async () => {
  // The 50 is the keep-alive interval in milliseconds. At the hub's default of 25 seconds no
  // keep-alive comment would arrive within the 3 seconds that `until` waits.
  server = await startTestServer({}, 50)
  base = await server.app.listen({ host: '127.0.0.1', port: 0 })
})
afterEach(async () => {
  // `splice(0)` empties the list while handing out its controllers, so the next test starts with
  // none.
  for (const controller of opened.splice(0)) controller.abort()
  await server.stop()
})

async function api(method: string, path: string, user: string, data?: string) {
  // The JSON content type goes out only with a body, since Fastify refuses an empty body that is
  // announced as JSON.
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { authorization: `token-${user}`, ...(data === undefined ? {} : { 'content-type': 'application/json' }) },
    body: data === undefined ? undefined : JSON.stringify({ data }),
  })
  return answer
}

async function channelId(user: string): Promise<string> {
  // Signs in anew on each call, because an id opens a single stream: a test needs one call per
  // stream.
  return ((await (await api('POST', '/signin', user)).json()) as { cid: string }).cid
}

/** An open stream whose text is gathered as it arrives. */
async function openStream(id: string) {
  const controller = new AbortController()
  opened.push(controller)
  const answer = await fetch(`${base}/sse?id=${id}`, { signal: controller.signal })
  // The one object that the gathering loop keeps changing. `Object.assign` below adds `until` to
  // this same object; a copy would leave the caller with the empty text of the start.
  const stream = { status: answer.status, type: answer.headers.get('content-type'), text: '', ended: false }
  if (answer.status !== 200 || !answer.body) return { ...stream, until: async () => {} }
  const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader()
  // Runs beside the test without being awaited. A read that fails on abort is caught, so `ended`
  // turns true whether the server or the client closed the stream.
  const gathering = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        stream.text += value
      }
    } catch {
      // aborted at the end of a test
    }
    stream.ended = true
  })()
  // Looks every 10 ms for up to 3 seconds, then checks once more, so that a condition never met
  // fails as an assertion and not as a hanging test.
  const until = async (what: (s: typeof stream) => boolean) => {
    const deadline = Date.now() + 3000
    while (!what(stream) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10))
    expect(what(stream)).toBe(true)
  }
  void gathering
  return Object.assign(stream, { until })
}

const upload = (user: string, id: string, rev: number) => api('PUT', '/session', user, encodeRecord({ kind: 'session', id, rev, content: {} }))

describe('live-update channel', () => {
  it('sends every stored upload to all streams of the uploading user, and to no other user', async () => {
    const alice1 = await openStream(await channelId('alice'))
    const alice2 = await openStream(await channelId('alice'))
    const bob = await openStream(await channelId('bob'))
    expect(alice1.status).toBe(200)
    expect(alice1.type).toMatch(/^text\/event-stream/)

    expect((await upload('alice', 'same', 5)).status).toBe(204)
    // The blank line ends the event, so a match means the whole frame has arrived.
    const message = 'data: {"datatype":"session","id":"same","rev":5}\n\n'
    await alice1.until((s) => s.text.includes(message))
    await alice2.until((s) => s.text.includes(message))
    // An upload that is not stored (equal revision) sends nothing.
    await upload('alice', 'same', 5)
    // Another user's record under the same id reaches only that user's streams.
    await upload('bob', 'same', 7)
    await bob.until((s) => s.text.includes('data: {"datatype":"session","id":"same","rev":7}\n\n'))
    // A marker: frames of one stream arrive in order, so once `last` is here, anything wrongly
    // sent to this stream before it would be here too.
    await upload('alice', 'last', 1)
    await alice1.until((s) => s.text.includes('"id":"last"'))
    expect(bob.text).not.toContain('"rev":5')
    expect(alice1.text).not.toContain('"rev":7')
    expect(alice2.text).not.toContain('"rev":7')
    // Splitting gives one part more than there are matches: two parts mean the message came
    // exactly once, although revision 5 was uploaded twice.
    expect(alice1.text.split(message).length).toBe(2)
  })

  it('keeps idle streams alive with comments', async () => {
    const stream = await openStream(await channelId('alice'))
    await stream.until((s) => s.text.includes(': keep-alive\n\n'))
  })

  it('answers 404 to unknown channel ids, and a channel id opens one stream only', async () => {
    // 32 hex digits have the form of a real id (16 random bytes), so the refusal is for being
    // unknown, not for its shape.
    expect((await openStream('0'.repeat(32))).status).toBe(404)
    expect((await fetch(`${base}/sse`)).status).toBe(404)
    const id = await channelId('alice')
    expect((await openStream(id)).status).toBe(200)
    expect((await openStream(id)).status).toBe(404)
  })

  it('"reset" asks the streams to reconnect and closes them', async () => {
    const stream = await openStream(await channelId('alice'))
    expect((await fetch(`${base}/admin/reset`, { method: 'POST' })).status).toBe(204)
    // Both conditions count: the reset event has to reach the client before the connection ends.
    await stream.until((s) => s.ended && s.text.includes('event: reset\n'))
  })

  it('a stopping server asks its streams to reconnect', async () => {
    const stream = await openStream(await channelId('alice'))
    // Closed here and not left to the cleanup, which aborts the streams first and would hide
    // whether the server ended them.
    await server.app.close()
    await stream.until((s) => s.ended && s.text.includes('event: reset\n'))
  })

  // Only the first row names an address. The others fall back to loopback, so their refusal is
  // owed to the header alone.
  it.each([
    ['another machine', {}, '192.0.2.7'],
    ['Forwarded', { forwarded: 'for=192.0.2.7' }],
    ['X-Forwarded-For', { 'x-forwarded-for': '192.0.2.7' }],
    ['X-Forwarded-Host', { 'x-forwarded-host': 'app.example' }],
    ['X-Forwarded-Proto', { 'x-forwarded-proto': 'https' }],
    ['X-Real-IP', { 'x-real-ip': '192.0.2.7' }],
    ['Via', { via: '1.1 proxy' }],
  ])('the reset hook is refused from %s', async (_case, headers: Record<string, string>, remoteAddress = '127.0.0.1') => {
    const stream = await openStream(await channelId('alice'))
    // `inject` can claim any remote address, which a real request from this machine cannot.
    const answer = await server.app.inject({ method: 'POST', url: '/admin/reset', headers, remoteAddress })
    expect(answer.statusCode).toBe(404)
    expect(server.hub.openCount('alice')).toBe(1)
    expect(stream.ended).toBe(false)
  })

  it(`keeps at most ${MAX_OPEN_STREAMS} streams of a user open, retiring the oldest`, async () => {
    const bob = await openStream(await channelId('bob'))
    const streams = []
    // `<=` opens one stream more than the limit: with a limit of 10, the eleventh retires
    // `streams[0]`.
    for (let n = 0; n <= MAX_OPEN_STREAMS; n++) streams.push(await openStream(await channelId('alice')))
    await streams[0].until((s) => s.ended && s.text.includes('event: reset\n'))
    expect(server.hub.openCount('alice')).toBe(MAX_OPEN_STREAMS)
    await upload('alice', 'x', 1)
    await streams.at(-1)!.until((s) => s.text.includes('"id":"x"'))
    // The second oldest still receives, so just one stream was retired.
    await streams[1].until((s) => s.text.includes('"id":"x"'))
    expect(bob.ended).toBe(false)
  })

  it('account deletion resets and closes the user’s open streams only', async () => {
    const alice = await openStream(await channelId('alice'))
    const bob = await openStream(await channelId('bob'))
    expect((await api('DELETE', '/goodbye-take-care', 'alice')).status).toBe(204)
    await alice.until((s) => s.ended && s.text.includes('event: reset\n'))
    await upload('bob', 'b', 1)
    await bob.until((s) => s.text.includes('"id":"b"'))
    expect(bob.ended).toBe(false)
  })

  it('a stream closed by the client is released', async () => {
    await openStream(await channelId('alice'))
    await openStream(await channelId('alice'))
    expect(server.hub.openCount('alice')).toBe(2)
    // Takes the controller of the stream opened last, leaving the first one open.
    opened.pop()?.abort()
    const deadline = Date.now() + 3000
    // The server learns of the abort only through the response's `close` event, some time later,
    // so the count is polled.
    while (server.hub.openCount('alice') > 1 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10))
    expect(server.hub.openCount('alice')).toBe(1)
  })
})
