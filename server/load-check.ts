// Load check of the local server as users get it: the full stack (identity emulator, real token
// checks) and, in the same run, a bare Fastify + better-sqlite3 route as the yardstick. The same
// clients upload and read against each, in alternating rounds so that both meet the same machine;
// then every acknowledged upload must be readable. Exits non-zero on any error or lost upload.
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { startStack } from '../scripts/lib/stack.mjs'

const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 50)
const SECONDS = Number(process.env.LOAD_SECONDS ?? 10)
const GENERATORS = Number(process.env.LOAD_GENERATORS ?? 2)
const ROUNDS = Number(process.env.LOAD_ROUNDS ?? 4)
const WARM_UP_MS = 1000
const root = fileURLToPath(new URL('..', import.meta.url))
const script = (name: string) => fileURLToPath(new URL(name, import.meta.url))

interface Figures {
  perSecond: number
  p50: number
  p99: number
  errors: number
  unreadable: number
}

interface Round {
  latencies: number[]
  errors: number
  unreadable: number
}

const ROUND_MS = (SECONDS * 1000) / ROUNDS

/** One round of the clients, split over the load-generator processes, against the server at `base`. */
async function runRound(base: string, tokens: string[], round: number): Promise<Round> {
  // Time for the generators to start; then a warm-up that is not counted.
  const measureFrom = Date.now() + 1500 + WARM_UP_MS
  const until = measureFrom + ROUND_MS
  const shares = Array.from({ length: GENERATORS }, (_, g) => tokens.filter((_, n) => n % GENERATORS === g))
  const outputs = await Promise.all(
    shares.map(async (share) => {
      const child = spawn(process.execPath, ['--import', 'tsx', script('./load-check-client.ts'), JSON.stringify({ base, tokens: share, measureFrom, until, round })], {
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      let text = ''
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => (text += chunk))
      const [code] = (await once(child, 'exit')) as [number | null]
      if (code !== 0) throw new Error(`a load generator failed (${code})`)
      return JSON.parse(text) as Round
    }),
  )
  return combine(outputs)
}

function combine(rounds: Round[]): Round {
  const sum = (pick: (round: Round) => number) => rounds.reduce((total, round) => total + pick(round), 0)
  return { latencies: rounds.flatMap((round) => round.latencies), errors: sum((r) => r.errors), unreadable: sum((r) => r.unreadable) }
}

function figures(rounds: Round[]): Figures {
  const { latencies, errors, unreadable } = combine(rounds)
  latencies.sort((a, b) => a - b)
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
  return { perSecond: latencies.length / SECONDS, p50: at(0.5), p99: at(0.99), errors, unreadable }
}

async function newAccount(authUrl: string, n: number): Promise<string> {
  const answer = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: `load-${n}@example.test`, password: 'load-password-1', returnSecureToken: true }),
  })
  if (!answer.ok) throw new Error(`the identity emulator refused an account (${answer.status})`)
  return ((await answer.json()) as { idToken: string }).idToken
}

/** The bare route in a process of its own; answers its address. */
async function startBare(): Promise<{ base: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', script('./load-check-bare.ts')], { stdio: ['ignore', 'pipe', 'inherit'] })
  const [base] = (await once(createInterface({ input: child.stdout }), 'line')) as [string]
  return { base, stop: () => child.kill('SIGTERM') }
}

/** The full stack with one identity account per client, each signed up at the server. */
async function startFullStack(workDir: string) {
  const stack = await startStack({ root, workDir, quiet: true, env: { LOG_LEVEL: 'warn' } })
  try {
    const tokens = await Promise.all(Array.from({ length: CLIENTS }, (_, n) => newAccount(stack.authUrl, n)))
    for (const token of tokens) {
      const answer = await fetch(`${stack.serverUrl}/signup`, { method: 'POST', headers: { authorization: token } })
      if (!answer.ok) throw new Error(`sign-up at the server failed (${answer.status})`)
    }
    return { stack, tokens }
  } catch (error) {
    await stack.stop()
    throw error
  }
}

const workDir = mkdtempSync(join(tmpdir(), 'zelto-load-'))
const bareServer = await startBare()
const { stack, tokens } = await startFullStack(workDir).catch((error: unknown) => {
  bareServer.stop()
  throw error
})
const bareRounds: Round[] = []
const fullRounds: Round[] = []
try {
  for (let round = 0; round < ROUNDS; round++) {
    bareRounds.push(await runRound(bareServer.base, Array.from({ length: CLIENTS }, (_, n) => `client-${n}`), round))
    fullRounds.push(await runRound(stack.serverUrl, tokens, round))
  }
} finally {
  bareServer.stop()
  await stack.stop()
  rmSync(workDir, { recursive: true, force: true })
}
const bare = figures(bareRounds)
const full = figures(fullRounds)

const throughput = full.perSecond / bare.perSecond
const tail = full.p99 / bare.p99
const row = (name: string, a: string, b: string, ratio = '') => console.log(`  ${name.padEnd(30)}${a.padStart(12)}${b.padStart(12)}${ratio.padStart(10)}`)
console.log(`server load check: ${CLIENTS} clients in ${GENERATORS} load generators, ${SECONDS} s against each server in ${ROUNDS} alternating rounds`)
row('', 'full stack', 'bare route', 'ratio')
row('requests per second', full.perSecond.toFixed(0), bare.perSecond.toFixed(0), `${throughput.toFixed(2)}×`)
row('latency p50 (ms)', full.p50.toFixed(1), bare.p50.toFixed(1), `${(full.p50 / bare.p50).toFixed(2)}×`)
row('latency p99 (ms)', full.p99.toFixed(1), bare.p99.toFixed(1), `${tail.toFixed(2)}×`)
row('errors', String(full.errors), String(bare.errors))
row('acknowledged, not readable', String(full.unreadable), String(bare.unreadable))
const met = throughput >= 0.9 && tail <= 1.2
console.log(`  goal (≥ 0.9× the throughput, p99 ≤ 1.2×): ${met ? 'met' : 'missed'}`)
process.exitCode = full.errors + full.unreadable + bare.errors + bare.unreadable === 0 ? 0 : 1
