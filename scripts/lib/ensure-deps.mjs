import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { run } from './run.mjs'

/** Installs the npm packages when they are missing or older than the lockfile. */
export async function ensureDeps(root) {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs)
  if (!stale) return
  console.log('Installing npm packages...')
  await run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: root })
}
