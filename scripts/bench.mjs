// npm run bench: the speed checks. Each step is one script; add further checks to the list.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { run } from './lib/run.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const checks = [
  ['engine reads', join(root, 'scripts', 'bench-engine.mjs')],
  ['server load check', join(root, 'server', 'load-check.ts')],
  ['first-screen script budgets', join(root, 'scripts', 'route-budget.ts')],
  ['ten-year account in the browser', join(root, 'scripts', 'bench-browser.mjs')],
]
// Every check runs, also after one that failed; the run fails at the end.
const failed = []
for (const [name, script] of checks) {
  console.log(`\n> ${name}`)
  await run(process.execPath, ['--import', 'tsx', script], { cwd: root }).catch(() => failed.push(name))
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`)
  process.exitCode = 1
}
