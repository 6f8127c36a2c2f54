// npm test: type check, lint, unit tests, build, then the browser tests against a stack of their own.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureDeps } from './lib/ensure-deps.mjs'
import { run } from './lib/run.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

await ensureDeps(root)
const { ensureChromium } = await import('./lib/chromium.mjs')
const chromium = await ensureChromium()
const steps = [
  ['vue-tsc', ['--noEmit', '-p', 'tsconfig.json']],
  ['eslint', ['.']],
  ['vitest', ['run']],
  ['vite', ['build']],
  ['vitest', ['run', '--config', 'vitest.e2e.config.ts']],
]
for (const [command, args] of steps) {
  console.log(`\n> ${command} ${args.join(' ')}`)
  await run('npx', [command, ...args], { cwd: root, env: { ...process.env, CHROMIUM_PATH: chromium } })
}
console.log('\nAll checks passed.')
