import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { LegalPages } from './legal-pages.ts'

/** The local server's settings, read from the environment, with defaults that work on one machine. */
export interface ServerSettings {
  host: string
  port: number
  dbPath: string
  distDir: string
  projectId: string
  /** Origin allowed to call the API from another address (the app itself is same-origin). */
  appOrigin: string
  bodyLimit: number
  /** Time in which a request, its body included, must have arrived. */
  requestTimeoutMs: number
  /** Time after which a connection without any traffic is closed; above the streams' keep-alive interval. */
  connectionTimeoutMs: number
  /** Level of the server's log (pino levels, or "silent"). */
  logLevel: string
  legalPages: LegalPages
  runtimeConfig: RuntimeConfig
}

/** What the app reads from `/config.js` before its code runs. */
export interface RuntimeConfig {
  api: string
  privacyURL: string
  termsURL: string
  fireKey: string
  fireDomain: string
  fireAuthEmu: string
  /** Address of the reach-out mail links. */
  supportMail: string
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const host = env.HOST ?? '127.0.0.1'
  const port = Number(env.PORT ?? 8787)
  const projectId = env.FIREBASE_PROJECT_ID ?? 'demo-zelto'
  const api = env.API_URL ?? `http://${host}:${port}`
  return {
    host,
    port,
    dbPath: resolve(env.DB_PATH ?? '.data/zelto.sqlite'),
    distDir: resolve(env.DIST_DIR ?? 'dist'),
    projectId,
    appOrigin: env.APP_ORIGIN ?? api,
    bodyLimit: Number(env.BODY_LIMIT ?? 8 * 1024 * 1024),
    requestTimeoutMs: Number(env.REQUEST_TIMEOUT_MS ?? 10_000),
    connectionTimeoutMs: Number(env.CONNECTION_TIMEOUT_MS ?? 60_000),
    logLevel: env.LOG_LEVEL ?? 'warn',
    legalPages: {
      privacyFile: resolve(env.PRIVACY_FILE ?? defaultLegalFile('privacy.html')),
      termsFile: resolve(env.TERMS_FILE ?? defaultLegalFile('terms.html')),
    },
    runtimeConfig: {
      api,
      privacyURL: env.PRIVACY_URL ?? `${api}/privacy`,
      termsURL: env.TERMS_URL ?? `${api}/terms`,
      // Any well-formed key is accepted by the identity emulator.
      fireKey: env.FIRE_KEY ?? 'AIzaLocalEmulatorKey0000000000000000000',
      fireDomain: env.FIRE_DOMAIN ?? `${projectId}.firebaseapp.com`,
      fireAuthEmu: env.FIRE_AUTH_EMU ?? '',
      supportMail: env.SUPPORT_MAIL ?? 'support@zelto-davirer.example',
    },
  }
}

/** The shipped placeholder pages, which say that the operator's own texts belong there. */
function defaultLegalFile(name: string): string {
  return fileURLToPath(new URL(`./legal/${name}`, import.meta.url))
}
