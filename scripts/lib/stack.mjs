/*
 * Runs the identity emulator and the local server as child processes on the loopback interface. A
 * start picks ports, spawns the process, polls it over HTTP and hands back its URLs with a stop
 * function. The server is started second because its environment carries the emulator's address.
 * When a start fails, what was already spawned is stopped before the error goes on.
 */
import { spawn } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

export const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-zelto'

/** Asks the system for a free TCP port on the loopback interface. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.unref()
    probe.on('error', reject)
    // Port 0 lets the system choose; the number is answered only after the probe has closed and
    // released it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolvePort(port))
    })
  })
}

/**
 * Polls every 250 ms until an OK status. A refused connection and an error status both count as
 * not ready yet.
 */
async function waitForHttp(url, child, what, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    // A child that has exited will not answer, so this fails at once instead of using up the
    // timeout.
    if (child.exitCode !== null) throw new Error(`${what} exited with code ${child.exitCode}`)
    try {
      const answer = await fetch(url)
      if (answer.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`)
}

function stopChild(child) {
  // An ended child has a code or a signal set and emits no further exit event; waiting for one
  // would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((done) => {
    // SIGINT lets the child shut down by itself; SIGKILL follows if it is still running after 8
    // seconds.
    const force = setTimeout(() => child.kill('SIGKILL'), 8000)
    child.once('exit', () => {
      clearTimeout(force)
      done()
    })
    child.kill('SIGINT')
  })
}

/**
 * Starts the identity emulator alone, in `workDir`, and waits until it answers.
 * `ports` may name fixed ports; missing ones are chosen free.
 */
export async function startIdentityEmulator({ root, workDir, ports = {}, quiet = false }) {
  const dir = resolve(workDir)
  // The emulator's config and temporary files go in these folders, through XDG_CONFIG_HOME and
  // TMPDIR below. Existing folders are kept.
  mkdirSync(join(dir, 'xdg'), { recursive: true })
  mkdirSync(join(dir, 'tmp'), { recursive: true })
  const authPort = ports.auth ?? (await freePort())
  const hubPort = ports.hub ?? (await freePort())
  const loggingPort = ports.logging ?? (await freePort())
  const firebaseConfig = join(dir, 'firebase.json')
  writeFileSync(
    firebaseConfig,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  )
  const emulator = spawn(
    process.execPath,
    [join(root, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'), 'emulators:start', '--only', 'auth', '--project', projectId, '--config', firebaseConfig],
    {
      cwd: dir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: {
        ...process.env,
        FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
        NO_UPDATE_NOTIFIER: '1',
        XDG_CONFIG_HOME: join(dir, 'xdg'),
        TMPDIR: join(dir, 'tmp'),
      },
    },
  )
  const authUrl = `http://127.0.0.1:${authPort}`
  try {
    await waitForHttp(`${authUrl}/`, emulator, 'The identity emulator')
  } catch (error) {
    // The caller gets no stop function from a failed start, so the child must be ended here.
    await stopChild(emulator)
    throw error
  }
  return { authUrl, authHost: `127.0.0.1:${authPort}`, stop: () => stopChild(emulator) }
}

/**
 * Starts the identity emulator and the local server, and waits until both answer.
 * `ports` may name fixed ports; missing ones are chosen free.
 */
export async function startStack({ root, workDir, ports = {}, quiet = false, env = {} }) {
  const dir = resolve(workDir)
  const serverPort = ports.server ?? (await freePort())
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit'
  // Stays outside the try below: a failed emulator start has already stopped its own child.
  const emulator = await startIdentityEmulator({ root, workDir, ports, quiet })
  const children = []
  // The server goes first and the emulator it talks to last.
  const stop = async () => {
    await Promise.all(children.reverse().map(stopChild))
    await emulator.stop()
  }
  try {
    const { authUrl, authHost } = emulator
    const serverUrl = `http://127.0.0.1:${serverPort}`
    // The caller's `env` is spread last and wins, as with DB_PATH. Change the port through `ports`
    // instead: serverUrl is built from serverPort and would not follow a PORT given in `env`.
    const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
      cwd: root,
      stdio,
      env: {
        ...process.env,
        PORT: String(serverPort),
        HOST: '127.0.0.1',
        // A stack of its own: the caller names another database through `env`.
        DB_PATH: join(dir, 'zelto.sqlite'),
        FIREBASE_PROJECT_ID: projectId,
        FIREBASE_AUTH_EMULATOR_HOST: authHost,
        FIRE_AUTH_EMU: authUrl,
        API_URL: serverUrl,
        ...env,
      },
    })
    // Listed before the wait, so that stop() also ends a server that never became healthy.
    children.push(server)
    await waitForHttp(`${serverUrl}/health`, server, 'The local server')
    return { authUrl, serverUrl, projectId, stop }
  } catch (error) {
    await stop()
    throw error
  }
}
