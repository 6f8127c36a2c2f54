// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHttpClient } from './http'

interface Attempt {
  method: string
  at: number
  authorization: string | undefined
}

/** A stub server that answers every attempt with the status and headers the test asks for. */
let server: Server
let base = ''
let attempts: Attempt[] = []
let answer: { status: number; headers?: Record<string, string>; hang?: boolean } = { status: 200 }

beforeAll(async () => {
  server = createServer((request, response) => {
    attempts.push({ method: request.method ?? '', at: Date.now(), authorization: request.headers.authorization })
    if (answer.hang) return
    response.writeHead(answer.status, { 'content-type': 'application/json', ...answer.headers })
    response.end(answer.status === 204 ? undefined : '{"ok":true}')
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})
beforeEach(() => {
  attempts = []
  answer = { status: 200 }
})

let tokens = 0
const client = createHttpClient({
  token: async () => `token-${++tokens}`,
  timeoutMs: 400,
})

describe('server HTTP client', () => {
  it.each([
    // status, method, Retry-After, attempts, least gap between them (ms)
    [503, 'put', '1', 2, 950],
    [503, 'post', '1', 1, 0],
    [413, 'put', undefined, 1, 0],
    [413, 'put', '1', 2, 950],
    [429, 'put', undefined, 2, 280],
    [429, 'get', '1', 2, 950],
    [500, 'get', undefined, 2, 280],
    [502, 'delete', undefined, 2, 280],
    [504, 'post', undefined, 1, 0],
    [408, 'get', undefined, 2, 280],
    [404, 'get', undefined, 1, 0],
    [401, 'put', undefined, 1, 0],
    [400, 'put', undefined, 1, 0],
  ] as const)('status %s to %s with Retry-After %s: %s attempts', async (status, method, retryAfter, expected, leastGap) => {
    answer = { status, headers: retryAfter ? { 'retry-after': retryAfter } : {} }
    const body = method === 'get' ? {} : { json: { data: 'x' } }
    await expect(client(`${base}/x`, { method, ...body })).rejects.toMatchObject({ response: { status } })
    expect(attempts.map((a) => a.method)).toEqual(Array(expected).fill(method.toUpperCase()))
    if (expected === 2) {
      const gap = attempts[1].at - attempts[0].at
      expect(gap).toBeGreaterThanOrEqual(leastGap)
      expect(gap).toBeLessThan(leastGap + 700)
    }
  })

  it('sends a fresh raw token as the whole Authorization value on every attempt', async () => {
    answer = { status: 500 }
    await expect(client.get(`${base}/x`)).rejects.toThrow()
    const [first, second] = attempts.map((a) => a.authorization)
    expect(first).toMatch(/^token-\d+$/)
    expect(second).toMatch(/^token-\d+$/)
    expect(second).not.toBe(first)
  })

  it('does not retry an attempt that timed out', async () => {
    answer = { status: 200, hang: true }
    await expect(client.get(`${base}/x`)).rejects.toMatchObject({ name: 'TimeoutError' })
    expect(attempts).toHaveLength(1)
  })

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
