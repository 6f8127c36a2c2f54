import * as Comlink from 'comlink'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { wrapEngineWorker } from './engineApi'
import { createEngineWorkerApi } from './engineWorkerApi'

class FakeEngine {
  data: string[] = []
  add(value: string) {
    this.data.push(value)
  }
  /** Takes `ms` of the worker's time before it answers, as a heavy read does. */
  slowAdd(value: string, ms: number) {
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
    if (typeof text !== 'string') throw new Error('no text')
    this.data = [text]
  }
}

const bytesOf = (text: string) => new TextEncoder().encode(text).buffer

const ports: MessagePort[] = []
afterEach(() => ports.splice(0).forEach((port) => port.close()))

/** The worker's object behind a real message channel, as the main thread sees it. */
function connect(importEngine: () => Promise<{ App: typeof FakeEngine }>) {
  const { port1, port2 } = new MessageChannel()
  ports.push(port1, port2)
  Comlink.expose(createEngineWorkerApi(importEngine), port1)
  return wrapEngineWorker<FakeEngine>(port2)
}

describe('engine worker host', () => {
  it('rejects an engine call made before the load, and reaches the one engine afterwards', async () => {
    const { jf, rs } = connect(async () => ({ App: FakeEngine }))
    await expect(rs.read()).rejects.toThrow()
    await jf.loadWasm()
    await rs.add('a')
    await jf.loadWasm()
    expect(await rs.read()).toEqual(['a'])
  })

  it('shares one load between concurrent calls', async () => {
    const importEngine = vi.fn(async () => ({ App: FakeEngine }))
    const { jf } = connect(importEngine)
    await Promise.all([jf.loadWasm(), jf.loadWasm(), jf.loadWasm()])
    await jf.loadWasm()
    expect(importEngine).toHaveBeenCalledTimes(1)
  })

  it('leaves the holder empty after a failed load and loads again on the next call', async () => {
    const importEngine = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ App: FakeEngine })
    const { jf, rs } = connect(importEngine)
    await expect(jf.loadWasm()).rejects.toThrow('chunk failed')
    await expect(rs.read()).rejects.toThrow()
    await jf.loadWasm()
    expect(await rs.read()).toEqual([])
    expect(importEngine).toHaveBeenCalledTimes(2)
  })

  it('answers requests in the order sent, however long each takes', async () => {
    const { jf, rs } = connect(async () => ({ App: FakeEngine }))
    await jf.loadWasm()
    const answers: string[] = []
    const durations = [40, 0, 25, 5, 15]
    const calls = durations.map((ms, i) => rs.slowAdd(String(i), ms).then((value) => answers.push(value)))
    const read = rs.read().then((data) => (answers.push('read'), data))
    await Promise.all(calls)
    expect(await read).toEqual(['0', '1', '2', '3', '4'])
    expect(answers).toEqual(['0', '1', '2', '3', '4', 'read'])
  })

  it('answers library requests while the engine is still loading', async () => {
    let finish: (value: { App: typeof FakeEngine }) => void = () => {}
    const { jf, lib } = connect(() => new Promise((resolve) => (finish = resolve)))
    const loading = jf.loadWasm()
    expect(await lib.timeParts(61)).toMatchObject({ ms: '01:01' })
    finish({ App: FakeEngine })
    await loading
  })

  describe('a downloaded data envelope', () => {
    it('moves its bytes to the worker and hands the text inside to the engine', async () => {
      const { jf, rs } = connect(async () => ({ App: FakeEngine }))
      await jf.loadWasm()
      const bytes = bytesOf(JSON.stringify({ data: 'ALL "äö" \\n' }))
      expect(await jf.setUserDataFromEnvelope(Comlink.transfer(bytes, [bytes]))).toBe(true)
      expect(bytes.byteLength).toBe(0)
      expect(await rs.read()).toEqual(['ALL "äö" \\n'])
    })

    it.each([
      ['no JSON', '<html>'],
      ['no object', '"ALL"'],
      ['nothing', ''],
    ])('answers false for bytes holding %s, leaving the engine as it was', async (_what, body) => {
      const { jf, rs } = connect(async () => ({ App: FakeEngine }))
      await jf.loadWasm()
      await rs.add('kept')
      expect(await jf.setUserDataFromEnvelope(bytesOf(body))).toBe(false)
      expect(await rs.read()).toEqual(['kept'])
    })

    it('rejects when the engine refuses the text or is not loaded', async () => {
      const { jf } = connect(async () => ({ App: FakeEngine }))
      await expect(jf.setUserDataFromEnvelope(bytesOf('{"data":"ALL"}'))).rejects.toThrow('not loaded')
      await jf.loadWasm()
      await expect(jf.setUserDataFromEnvelope(bytesOf('{"data":7}'))).rejects.toThrow('no text')
    })
  })
})
