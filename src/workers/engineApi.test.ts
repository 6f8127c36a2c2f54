// @vitest-environment node
import * as Comlink from 'comlink'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { wrapEngineWorker } from './engineApi'
import { createEngineWorkerApi } from './engineWorkerApi'

/**
 * The whole state is one list. `add` appends to it while `setUserData` replaces it, so a single
 * `read` shows whether a text was loaded, refused or never arrived.
 */
class FakeEngine {
  data: string[] = []
  add(value: string) {
    this.data.push(value)
  }
  /** Takes `ms` of the worker's time before it answers, as a heavy read does. */
  slowAdd(value: string, ms: number) {
    // Spinning instead of awaiting keeps the thread occupied, so requests queued behind this one
    // cannot be handled until it returns.
    const until = performance.now() + ms
    while (performance.now() < until) {
      // busy, as a synchronous engine operation is
    }
    this.data.push(value)
    return value
  }
  read() {
    return [...this.data]
  }
  setUserData(text: unknown) {
    // The check stands before the assignment, so a refused text leaves the earlier data in place.
    // The test that expects `['kept']` depends on this order.
    if (typeof text !== 'string') throw new Error('no text')
    this.data = [text]
  }
}

const ports: MessagePort[] = []
// `splice(0)` empties the list while handing its ports over, so each port is closed once and the
// next test starts with none. An open port with a listener can keep Node's event loop alive.
afterEach(() => ports.splice(0).forEach((port) => port.close()))

/** The worker's object behind a real message channel, as the main thread sees it. */
function connect(importEngine: () => Promise<{ App: typeof FakeEngine }>) {
  // Both ends live in one process, yet calls still cross as asynchronous messages with cloned
  // arguments and answers.
  const { port1, port2 } = new MessageChannel()
  ports.push(port1, port2)
  Comlink.expose(createEngineWorkerApi(importEngine), port1)
  return wrapEngineWorker<FakeEngine>(port2)
}

describe('engine worker host', () => {
  it('rejects an engine call made before the load, and reaches the one engine afterwards', async () => {
    const { jf, rs } = connect(async () => ({ App: FakeEngine }))
    // The path `jf.app.read` is resolved when the request arrives. `app` is still undefined then,
    // so the call rejects instead of waiting for a load.
    await expect(rs.read()).rejects.toThrow()
    await jf.loadWasm()
    await rs.add('a')
    // The second load returns at once because `rs` is set. Were a new engine built here, the 'a'
    // added before would be gone from the read below.
    await jf.loadWasm()
    expect(await rs.read()).toEqual(['a'])
  })

  it('shares one load between concurrent calls', async () => {
    const importEngine = vi.fn(async () => ({ App: FakeEngine }))
    const { jf } = connect(importEngine)
    // A call that arrives during the import shares the pending `#loading` promise, and one that
    // arrives later finds `rs` set. Either way the import function runs once.
    await Promise.all([jf.loadWasm(), jf.loadWasm(), jf.loadWasm()])
    await jf.loadWasm()
    expect(importEngine).toHaveBeenCalledTimes(1)
  })

  it('leaves the holder empty after a failed load and loads again on the next call', async () => {
    const importEngine = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ App: FakeEngine })
    const { jf, rs } = connect(importEngine)
    await expect(jf.loadWasm()).rejects.toThrow('chunk failed')
    // `rs` and `app` are assigned only after the import and the constructor have succeeded, so the
    // failure leaves no half-loaded engine. `#loading` is cleared too, which lets the next call
    // import again.
    await expect(rs.read()).rejects.toThrow()
    await jf.loadWasm()
    expect(await rs.read()).toEqual([])
    expect(importEngine).toHaveBeenCalledTimes(2)
  })

  it('answers requests in the order sent, however long each takes', async () => {
    const { jf, rs } = connect(async () => ({ App: FakeEngine }))
    await jf.loadWasm()
    const answers: string[] = []
    // The longest comes first: if answers came back by duration, the order would be 1, 3, 4, 2, 0.
    const durations = [40, 0, 25, 5, 15]
    const calls = durations.map((ms, i) => rs.slowAdd(String(i), ms).then((value) => answers.push(value)))
    // The comma expression logs the arrival of the answer and still passes the data on.
    const read = rs.read().then((data) => (answers.push('read'), data))
    await Promise.all(calls)
    expect(await read).toEqual(['0', '1', '2', '3', '4'])
    expect(answers).toEqual(['0', '1', '2', '3', '4', 'read'])
  })

  it('answers library requests while the engine is still loading', async () => {
    let finish: (value: { App: typeof FakeEngine }) => void = () => {}
    // The import stays pending until the test calls `finish`, which becomes the real resolver once
    // the worker side asks for the engine.
    const { jf, lib } = connect(() => new Promise((resolve) => (finish = resolve)))
    const loading = jf.loadWasm()
    // Messages are handled in the order sent, so this answer also shows that `loadWasm` has
    // already begun and `finish` is set. 61 seconds give one minute and one second.
    expect(await lib.timeParts(61)).toMatchObject({ ms: '01:01' })
    finish({ App: FakeEngine })
    await loading
  })

  describe('the whole data, downloaded in the worker', () => {
    let server: Server
    // Shared by the tests of this block: the server reads it at each request, so a test sets it
    // before it fetches.
    let answer: { status: number; body: string } = { status: 200, body: '' }
    let base = ''
    beforeAll(async () => {
      server = createServer((_request, response) => {
        response.writeHead(answer.status, { 'content-type': 'application/json' })
        response.end(answer.body)
      })
      // Port 0 lets the system pick a free port, which is known only after listening has begun;
      // hence `base` is built afterwards.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
    })
    afterAll(async () => {
      // `fetch` may keep connections open for reuse, and `close` calls back only when all of them
      // have ended.
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    })

    it('fetches and reads the body there and hands its text to the engine', async () => {
      const { jf, rs } = connect(async () => ({ App: FakeEngine }))
      await jf.loadWasm()
      // Quotes, non-ASCII letters and a backslash followed by n show that the bytes are decoded as
      // UTF-8 and the JSON is unescaped exactly once.
      answer = { status: 200, body: JSON.stringify({ data: 'ALL "äö" \\n' }) }
      expect(await jf.fetchUserData(`${base}/data`, 'token', 1000)).toEqual({ ok: true, outcome: 'loaded' })
      expect(await rs.read()).toEqual(['ALL "äö" \\n'])
    })

    // `"ALL"` is valid JSON but a string, so it counts as no envelope. `{"data":7}` is an
    // envelope, so its 7 reaches the engine, which throws. The 503 is returned before any body is
    // read.
    it.each([
      ['no JSON', { status: 200, body: '<html>' }, { ok: true, outcome: 'no envelope' }],
      ['no object', { status: 200, body: '"ALL"' }, { ok: true, outcome: 'no envelope' }],
      ['nothing', { status: 200, body: '' }, { ok: true, outcome: 'no envelope' }],
      ['a text the engine refuses', { status: 200, body: '{"data":7}' }, { ok: true, outcome: 'refused', reason: 'no text' }],
      ['a failing status', { status: 503, body: '' }, { ok: false, status: 503, retryAfter: null }],
    ])('tells of an answer holding %s, leaving the engine as it was', async (_what, served, outcome) => {
      const { jf, rs } = connect(async () => ({ App: FakeEngine }))
      await jf.loadWasm()
      await rs.add('kept')
      answer = served
      expect(await jf.fetchUserData(`${base}/data`, 'token', 1000)).toEqual(outcome)
      expect(await rs.read()).toEqual(['kept'])
    })

    it('tells of an engine not loaded as a refusal', async () => {
      // No load is made, so reading `setUserData` of the undefined `app` throws inside the
      // attempt's try block and becomes a refusal. The reason is the runtime's own wording, so the
      // match leaves it out.
      const { jf } = connect(async () => ({ App: FakeEngine }))
      answer = { status: 200, body: '{"data":"ALL"}' }
      expect(await jf.fetchUserData(`${base}/data`, 'token', 1000)).toMatchObject({ ok: true, outcome: 'refused' })
    })
  })
})
