// The server under the load check: a temporary database and the stand-in identity service,
// so that the numbers are the server's own. Prints its address on the first line.
import { startTestServer } from './test-support.ts'

const server = await startTestServer({ LOG_LEVEL: 'warn' })
const address = await server.app.listen({ host: '127.0.0.1', port: 0 })
console.log(address)
const stop = async () => {
  await server.stop()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
