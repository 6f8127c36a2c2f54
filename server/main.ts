/*
 * Starts the local server from its settings, and on SIGINT or SIGTERM closes it before the process
 * exits with 0.
 */
import { buildServer } from './app.ts'
import { readSettings } from './settings.ts'

const settings = readSettings()
const server = await buildServer(settings)
await server.listen({ host: settings.host, port: settings.port })
console.log(`Local server listening on http://${settings.host}:${settings.port}`)

const stop = async () => {
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
