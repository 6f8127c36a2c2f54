// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fetchDataAttempt } from '@/workers/dataAttempt'
import { downloadData } from './dataDownload'
import { createHttpClient } from './http'
import { retryDelayFor } from './retryRule'

/**
 * One request as the stub saw it. `at` is the stub's clock in milliseconds on arrival, so the
 * difference between two attempts covers the wait plus the time the first answer took.
 */
interface Attempt {
  method: string
  at: number
  authorization: string | undefined
}

/** A stub server that answers every attempt with the status and headers the test asks for. */
let server: Server
/**
 * Known only once the server listens, so it is read inside test bodies and never while the tests
 * are being collected.
 */
let base = ''
/**
 * Replaced by a new array before each test; the server handler looks the variable up per request
 * and so fills the current one.
 */
let attempts: Attempt[] = []
/**
 * `hang` and `drop` win over `status`: with either set, no status line is written at all.
 */
let answer: { status: number; headers?: Record<string, string>; hang?: boolean; drop?: boolean } = { status: 200 }

beforeAll(async () => {
  server = createServer((request, response) => {
    // Recorded before any branch, so attempts that hang or are dropped count too.
    attempts.push({ method: request.method ?? '', at: Date.now(), authorization: request.headers.authorization })
    if (answer.hang) return
    if (answer.drop) {
      request.socket.destroy()
      return
    }
    response.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers })
    response.end(answer.status === 204 ? undefined : '{"ok":true}')
  })
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  // The hanging test leaves a request without an answer, and closing the server waits for open
  // connections, so these are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})
beforeEach(() => {
  attempts = []
  answer = { status: 200 }
})

/**
 * Not reset between tests, so they compare tokens with a pattern and with each other, not with
 * fixed numbers.
 */
let tokens = 0
/**
 * `retryDelayMs` stays at its default of 300, which is where the least gap of 280 in the table
 * comes from. The 400 ms limit is shorter than a Retry-After of one second, so rows that wait 1000
 * ms also show that the wait does not count against an attempt.
 */
const client = createHttpClient({
  token: async () => `token-${++tokens}`,
  timeoutMs: 400,
})

// status, method, answer headers, attempts, least gap between them (ms)
const statusCases = [
  [503, 'put', { 'retry-after': '1' }, 2, 950],
  [503, 'post', { 'retry-after': '1' }, 1, 0],
  [413, 'put', {}, 1, 0],
  [413, 'put', { 'retry-after': '1' }, 2, 950],
  [429, 'put', {}, 2, 280],
  [429, 'get', { 'retry-after': '1' }, 2, 950],
  [500, 'get', {}, 2, 280],
  [502, 'delete', {}, 2, 280],
  [504, 'post', {}, 1, 0],
  [408, 'get', {}, 2, 280],
  [404, 'get', {}, 1, 0],
  [401, 'put', {}, 1, 0],
  [400, 'put', {}, 1, 0],
  // Headers a proxy may add never count as a wait: only Retry-After does.
  [413, 'put', { 'ratelimit-reset': '1' }, 1, 0],
  [413, 'put', { 'x-ratelimit-reset': '1', 'x-ratelimit-retry-after': '1', 'x-rate-limit-reset': '1' }, 1, 0],
  [429, 'put', { 'ratelimit-reset': '2' }, 2, 280],
  [500, 'get', { 'retry-after': '2' }, 2, 280],
  [503, 'get', { 'retry-after': 'soon' }, 2, 280],
] as const

/**
 * With a single attempt there is no gap to measure. The upper bound catches a wait taken from the
 * wrong header: a 500 with `retry-after: 2` must fall back to 300 ms, inside 280 to 980, while an
 * obeyed header would give 2000.
 */
function expectGap(expected: number, leastGap: number) {
  if (expected !== 2) return
  const gap = attempts[1].at - attempts[0].at
  expect(gap).toBeGreaterThanOrEqual(leastGap)
  expect(gap).toBeLessThan(leastGap + 700)
}

describe('server HTTP client', () => {
  it.each(statusCases)('status %s to %s with headers %j: %s attempts', async (status, method, headers, expected, leastGap) => {
    answer = { status, headers }
    // A GET request with a body is refused by fetch itself, so only the other methods carry JSON.
    const body = method === 'get' ? {} : { json: { data: 'x' } }
    await expect(client(`${base}/x`, { method, ...body })).rejects.toMatchObject({ response: { status } })
    // Checks count and method together: 2 and `put` expect `['PUT', 'PUT']`.
    expect(attempts.map((a) => a.method)).toEqual(Array(expected).fill(method.toUpperCase()))
    expectGap(expected, leastGap)
  })

  it('waits until the date a Retry-After names', async () => {
    // `toUTCString` drops the milliseconds: asked at 0.7 s past a full second, the named date lies
    // 1300 ms ahead, not 2000.
    answer = { status: 503, headers: { 'retry-after': new Date(Date.now() + 2000).toUTCString() } }
    await expect(client.get(`${base}/x`)).rejects.toMatchObject({ response: { status: 503 } })
    expect(attempts).toHaveLength(2)
    // An HTTP date has whole seconds, so the wait is between one and two seconds.
    expect(attempts[1].at - attempts[0].at).toBeGreaterThanOrEqual(900)
  })

  it('retries an attempt that got no answer after the fixed delay', async () => {
    // The status is never sent here. Without a response the `afterResponse` hook has nothing to
    // judge, so the retry comes from the library's own `delay`.
    answer = { status: 200, drop: true }
    await expect(client.get(`${base}/x`)).rejects.toThrow()
    expect(attempts).toHaveLength(2)
    const gap = attempts[1].at - attempts[0].at
    expect(gap).toBeGreaterThanOrEqual(280)
    expect(gap).toBeLessThan(980)
  })

  it('sends a fresh raw token as the whole Authorization value on every attempt', async () => {
    answer = { status: 500 }
    await expect(client.get(`${base}/x`)).rejects.toThrow()
    const [first, second] = attempts.map((a) => a.authorization)
    // The anchors at both ends rule out a scheme such as `Bearer` before the token.
    expect(first).toMatch(/^token-\d+$/)
    expect(second).toMatch(/^token-\d+$/)
    expect(second).not.toBe(first)
  })

  it('does not retry an attempt that timed out', async () => {
    answer = { status: 200, hang: true }
    await expect(client.get(`${base}/x`)).rejects.toMatchObject({ name: 'TimeoutError' })
    expect(attempts).toHaveLength(1)
  })

  // The token is asked for in `beforeRequest`, so its failure comes before any network traffic.
  // The library treats it like an attempt without an answer: GET gets its one retry, POST none.
  it.each([
    ['get', 2],
    ['post', 1],
  ] as const)('a failing token hook sends nothing; %s asks for the token %s times', async (method, asked) => {
    let calls = 0
    const withoutUser = createHttpClient({
      token: async () => {
        calls++
        throw new Error('Nobody is signed in')
      },
    })
    await expect(withoutUser(`${base}/x`, { method })).rejects.toThrow('Nobody is signed in')
    expect(calls).toBe(asked)
    expect(attempts).toEqual([])
  })

  it('reads a 204 answer as empty text', async () => {
    answer = { status: 204 }
    expect(await client.put(`${base}/x`, { json: { data: 'x' } }).json()).toBe('')
  })
})

describe('the data download, its attempts made in the engine worker', () => {
  // Holds the number of attempts the stub had seen at each `serverReached` call, so one entry
  // tells both how often and when it was called.
  const reached: number[] = []
  let loaded: unknown[] = []
  let asked = 0
  const rules = { token: async () => `token-${++asked}`, serverReached: () => void reached.push(attempts.length), retryDelay: retryDelayFor, timeoutMs: 400 }
  // Calls the worker's attempt function directly in this thread; its last argument takes the place
  // of the engine and collects the text. The default address is worked out per call, after `base`
  // is set.
  const download = (url = `${base}/x`, withRules = rules) =>
    downloadData((authorization, timeoutMs) => fetchDataAttempt(url, authorization, timeoutMs, (text) => void loaded.push(text)), withRules)
  beforeEach(() => {
    reached.length = 0
    loaded = []
  })

  // The same rule as the client's: every method it retries answers as the GET does.
  it.each(statusCases.filter(([, method]) => method !== 'post'))('status %s (as to %s) with headers %j: %s attempts', async (status, _method, headers, expected, leastGap) => {
    answer = { status, headers }
    expect(await download()).toEqual({ answered: false, failure: { what: 'The data download', reason: expect.stringContaining(`status code ${status}`) } })
    // The row's own method is left out: PUT and DELETE rows expect the same count and gap, but the
    // download itself is a GET.
    expect(attempts.map((a) => a.method)).toEqual(Array(expected).fill('GET'))
    expectGap(expected, leastGap)
    // A failing status does not count as reached, although the server did answer.
    expect(reached).toEqual([])
  })

  it('hands the text to the engine, with a fresh raw token on every attempt, and tells of the ok answer once', async () => {
    let first = true
    // The shared stub gives every attempt of a test the same answer; this one needs a 503 first
    // and a 200 after it.
    const retrying = createServer((request, response) => {
      attempts.push({ method: request.method ?? '', at: Date.now(), authorization: request.headers.authorization })
      response.writeHead(first ? 503 : 200, { 'content-type': 'application/json' })
      response.end(first ? '' : '{"data":"ALL \\"äö\\""}')
      first = false
    })
    await new Promise<void>((resolve) => retrying.listen(0, '127.0.0.1', resolve))
    try {
      expect(await download(`http://127.0.0.1:${(retrying.address() as AddressInfo).port}/data`)).toEqual({ answered: true })
    } finally {
      retrying.closeAllConnections()
      await new Promise((resolve) => retrying.close(resolve))
    }
    // The envelope is unwrapped: the escaped quotes are plain again and the umlauts have survived
    // the decoding.
    expect(loaded).toEqual(['ALL "äö"'])
    const [one, two] = attempts.map((a) => a.authorization)
    expect(one).toMatch(/^token-\d+$/)
    expect(two).toMatch(/^token-\d+$/)
    expect(two).not.toBe(one)
    // One call, made after the second attempt; the 503 before it told nothing.
    expect(reached).toEqual([2])
  })

  it('retries an attempt that got no answer after the fixed delay', async () => {
    answer = { status: 200, drop: true }
    expect(await download()).toMatchObject({ answered: false })
    expect(attempts).toHaveLength(2)
    expectGap(2, 280)
  })

  it('does not retry an attempt that timed out', async () => {
    answer = { status: 200, hang: true }
    expect(await download()).toMatchObject({ answered: false })
    expect(attempts).toHaveLength(1)
  })

  it('a failing token sends nothing, asks twice, then fails with the token\'s failure', async () => {
    let calls = 0
    // The 1 ms delay spares the test the usual wait. The comma expression counts the call before
    // it rejects.
    const withoutUser = { ...rules, retryDelayMs: 1, token: async () => (calls++, Promise.reject(new Error('Nobody is signed in'))) }
    expect(await download(`${base}/x`, withoutUser)).toEqual({ answered: false, failure: { what: 'The data download', reason: 'Nobody is signed in' } })
    expect(calls).toBe(2)
    expect(attempts).toEqual([])
  })
})
