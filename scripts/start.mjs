// npm start: installs what is missing, builds the app, starts the identity emulator and the local server.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureDeps } from './lib/ensure-deps.mjs'
import { run } from './lib/run.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

await ensureDeps(root)
// Needs the packages installed above; a failed build rejects and nothing is started.
await run('npx', ['vite', 'build'], { cwd: root })
const { startStack } = await import('./lib/stack.mjs')
/**
 * The ports have fixed defaults here, so the addresses stay the same between runs. DB_PATH
 * replaces the stack's own database, keeping the data outside the stack's work folder.
 */
const stack = await startStack({
  root,
  workDir: join(root, '.data', 'stack'),
  ports: {
    auth: Number(process.env.AUTH_EMULATOR_PORT ?? 9099),
    hub: Number(process.env.EMULATOR_HUB_PORT ?? 4400),
    logging: Number(process.env.EMULATOR_LOGGING_PORT ?? 4500),
    server: Number(process.env.PORT ?? 8787),
  },
  env: { DB_PATH: process.env.DB_PATH ?? join(root, '.data', 'zelto.sqlite') },
})
console.log(`\nZelto Davirer is running at ${stack.serverUrl}  (identity emulator at ${stack.authUrl})\nPress Ctrl-C to stop.`)

let stopping = false
const shutdown = async () => {
  // A second Ctrl-C during the stop returns here, so the children are stopped once.
  if (stopping) return
  stopping = true
  await stack.stop()
  process.exit(0)
}
// With a handler set, Node no longer exits on the signal by itself, which gives shutdown time to
// wait for the children.
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
