// Load check of the local server: concurrent clients upload and read for a while; then every
// acknowledged record must be readable. Exits non-zero on any error.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { encodeRecord } from '../src/protocol/records.ts'

const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 50)
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10)

const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./load-check-server.ts', import.meta.url))], {
  stdio: ['ignore', 'pipe', 'inherit'],
})
const [base] = (await once(createInterface({ input: child.stdout! }), 'line')) as [string]

const latencies: number[] = []
let errors = 0

async function timed(method: string, path: string, token: string, body?: string): Promise<Response | undefined> {
  const started = performance.now()
  try {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
      body,
    })
    await answer.arrayBuffer().catch(() => undefined)
    latencies.push(performance.now() - started)
    if (!answer.ok) errors++
    return answer
  } catch {
    errors++
    return undefined
  }
}

async function client(n: number, until: number): Promise<Map<string, number>> {
  const token = `token-load-${n}`
  const acknowledged = new Map<string, number>()
  for (let i = 0; Date.now() < until; i++) {
    // A handful of ids per client, so that updates of existing records are part of the load.
    const id = `s${i % 20}`
    const rev = i + 1
    const text = encodeRecord({ kind: 'session', id, rev, content: { client: n, sets: Array.from({ length: 20 }, (_, k) => ({ k, kg: 60 + k })) } })
    const put = await timed('PUT', '/session', token, JSON.stringify({ data: text }))
    if (put?.status === 204) acknowledged.set(id, rev)
    await timed('GET', `/session?id=${id}`, token)
  }
  return acknowledged
}

const started = Date.now()
const results = await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n, started + SECONDS * 1000)))
const elapsed = (Date.now() - started) / 1000

let unreadable = 0
await Promise.all(
  results.map(async (acknowledged, n) => {
    for (const [id, rev] of acknowledged) {
      const answer = await fetch(`${base}/session?id=${id}`, { headers: { authorization: `token-load-${n}` } })
      const body = answer.ok ? ((await answer.json()) as { data: string }) : undefined
      if (!body || (JSON.parse(body.data) as { rev: number }).rev < rev) unreadable++
    }
  }),
)
child.kill('SIGTERM')

latencies.sort((a, b) => a - b)
const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
console.log(`server load check: ${CLIENTS} clients, ${elapsed.toFixed(1)} s`)
console.log(`  requests  ${latencies.length} (${Math.round(latencies.length / elapsed)} per second)`)
console.log(`  latency   p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`)
console.log(`  errors    ${errors}`)
console.log(`  acknowledged records not readable afterwards: ${unreadable}`)
process.exitCode = errors === 0 && unreadable === 0 ? 0 : 1
