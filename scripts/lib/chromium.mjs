/*
 * Locates a Chromium executable and, for root, installs one through apt-get when none is found.
 * The lookup runs again after the install, so callers get a path that exists or an error.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { run } from './run.mjs'

const names = ['chromium', 'chromium-browser']

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium() {
  // A CHROMIUM_PATH that names no existing file gives null; PATH is not searched then.
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return null
}

/** Finds Chromium, installing Debian's package when missing and allowed to. */
export async function ensureChromium() {
  const found = findChromium()
  if (found) return found
  // Only uid 0 may go on to apt-get. Where process.getuid does not exist, the optional call gives
  // undefined and this throws too.
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is missing: install the Debian package "chromium" (or set CHROMIUM_PATH).')
  }
  console.log('Installing Debian package chromium...')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  await run('apt-get', ['update'], { env })
  await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { env })
  const installed = findChromium()
  if (!installed) throw new Error('Chromium was installed but is not on PATH.')
  return installed
}
