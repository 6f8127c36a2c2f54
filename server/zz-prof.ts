/*
 * Measures the server's throughput: it starts an identity emulator and the server, signs up 50
 * accounts, lets two client processes load the server during one shared time window, and prints
 * the number of requests per second.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startIdentityEmulator, projectId } from '../scripts/lib/stack.mjs'
import { buildServer } from './app.ts'
import { readSettings } from './settings.ts'
const dir = mkdtempSync(join(tmpdir(), 'zz-'))
const emu = await startIdentityEmulator({ root: process.cwd(), workDir: join(dir, 'e'), quiet: true })
// Set before `buildServer`, so that whatever reads the variable during start-up finds the
// emulator.
process.env.FIREBASE_AUTH_EMULATOR_HOST = emu.authHost
const app = await buildServer(readSettings({ DB_PATH: join(dir, 'db.sqlite'), DIST_DIR: join(dir, 'nd'), LOG_LEVEL: 'warn', FIREBASE_PROJECT_ID: projectId }))
const base = await app.listen({ host: '127.0.0.1', port: 0 })
const tokens: string[] = []
for (let n = 0; n < 50; n++) {
  const a = await fetch(`${emu.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=any`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: `l${n}@x.test`, password: 'pppppp1', returnSecureToken: true }) })
  const t = ((await a.json()) as { idToken: string }).idToken
  await fetch(`${base}/signup`, { method: 'POST', headers: { authorization: t } })
  tokens.push(t)
}
/**
 * Both clients get the same absolute times; the 1.5 seconds of lead leave them time to start.
 */
const measureFrom = Date.now() + 1500, until = measureFrom + 8000
const outs = await Promise.all([0, 1].map(async (g) => {
  // Splits the tokens by even and odd index, 25 for each client, so no account is used by both.
  const c = spawn(process.execPath, ['--import', 'tsx', 'server/load-check-client.ts', JSON.stringify({ base, tokens: tokens.filter((_, n) => n % 2 === g), measureFrom, until })], { stdio: ['ignore', 'pipe', 'inherit'] })
  let text = ''; c.stdout.setEncoding('utf8').on('data', (d: string) => (text += d)); await once(c, 'exit'); return JSON.parse(text)
}))
// Divides by the window's 8 seconds: 4,000 latencies would print 500.
console.log(outs.reduce((s, o) => s + o.latencies.length, 0) / 8)
await app.close(); await emu.stop(); process.exit(0)
