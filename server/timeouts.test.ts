/*
 * Sends a request over a raw socket, slowly enough to pass the server's request time-out, and
 * checks the 408 answer, the closed connection and that no record was stored. A real port is
 * needed because `inject` opens no connection that could be cut off.
 */
import { connect } from 'node:net'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { encodeRecord } from '../src/protocol/index.ts'
import { startTestServer, type TestServer } from './test-support.ts'

let server: TestServer
let port = 0
beforeEach(async () => {
  server = await startTestServer({ REQUEST_TIMEOUT_MS: '1000' })
  // Port 0 lets the system pick a free port, which is then read from the returned address.
  port = Number(new URL(await server.app.listen({ host: '127.0.0.1', port: 0 })).port)
})
afterEach(async () => {
  await server.stop()
})

it('cuts off a body that trickles in, and stores nothing of it', async () => {
  const body = JSON.stringify({ data: encodeRecord({ kind: 'session', id: 's', rev: 1, content: {} }) })
  const socket = connect(port, '127.0.0.1')
  let answer = ''
  socket.setEncoding('utf8').on('data', (chunk: string) => (answer += chunk))
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
  socket.write(`PUT /session HTTP/1.1\r\nHost: x\r\nAuthorization: token-alice\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`)
  // One byte every 100 ms: the body would take several seconds, well past the time-out.
  let sent = 0
  const trickle = setInterval(() => {
    // Stops one byte short of the announced length, so the request can never complete by itself.
    if (sent < body.length - 1 && !socket.destroyed) socket.write(body[sent++])
  }, 100)
  const started = Date.now()
  await closed
  clearInterval(trickle)
  expect(Date.now() - started).toBeLessThan(4000)
  // Bytes were still left to send, so the connection ended during the trickle.
  expect(sent).toBeLessThan(body.length - 1)
  expect(answer).toMatch(/^HTTP\/1\.1 408/)
  expect((await server.app.inject({ method: 'GET', url: '/session?id=s', headers: { authorization: 'token-alice' } })).statusCode).toBe(404)
})
