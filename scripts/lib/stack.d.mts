/**
 * Types for starting the identity emulator alone or with the local server. Both promises resolve
 * once the started processes answer, and the caller then owns them until it awaits stop().
 */
export const projectId: string
export function freePort(): Promise<number>
export interface Stack {
  authUrl: string
  serverUrl: string
  projectId: string
  stop(): Promise<void>
}
export interface IdentityEmulator {
  authUrl: string
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST takes it */
  authHost: string
  stop(): Promise<void>
}
export function startIdentityEmulator(options: {
  root: string
  workDir: string
  /**
   * Each port is optional; one left out is picked free.
   */
  ports?: Partial<Record<'auth' | 'hub' | 'logging', number>>
  quiet?: boolean
}): Promise<IdentityEmulator>
export function startStack(options: {
  root: string
  workDir: string
  ports?: Partial<Record<'auth' | 'hub' | 'logging' | 'server', number>>
  quiet?: boolean
  env?: Record<string, string>
}): Promise<Stack>
