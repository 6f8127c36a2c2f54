/*
 * Runs the identity plugin against mocked Firebase modules, checking that the emulator is
 * connected only when an address is configured and that the auth object is handed on as `$auth`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as firebaseAuth from 'firebase/auth'
import type { AppContext, InjectHandle } from '@/core/context'
import { readRuntimeConfig } from '@/core/config'
import { identityPlugin } from './identityPlugin'

vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({ name: 'app' })) }))
// The mocked onAuthStateChanged never calls its observer, so the context needs a config but no
// store or engine.
vi.mock('firebase/auth', () => ({
  initializeAuth: vi.fn(() => ({ name: 'auth' })),
  connectAuthEmulator: vi.fn(),
  onAuthStateChanged: vi.fn(),
  indexedDBLocalPersistence: {},
  browserLocalPersistence: {},
}))

// Without clearing, results[0] would be the first row's auth object and its emulator call would
// fail the second row.
afterEach(() => vi.clearAllMocks())

describe('identityPlugin', () => {
  it.each([
    ['http://127.0.0.1:9099', true],
    ['', false],
  ])('with fireAuthEmu "%s" connects the emulator: %s', async (fireAuthEmu, connected) => {
    const ctx = { $config: readRuntimeConfig({ api: 'http://server.test', fireAuthEmu }) } as unknown as AppContext
    const injectHandle = vi.fn() as unknown as InjectHandle
    await identityPlugin(ctx, injectHandle)
    const auth = vi.mocked(firebaseAuth.initializeAuth).mock.results[0].value
    if (connected) expect(firebaseAuth.connectAuthEmulator).toHaveBeenCalledWith(auth, fireAuthEmu, { disableWarnings: true })
    else expect(firebaseAuth.connectAuthEmulator).not.toHaveBeenCalled()
    expect(injectHandle).toHaveBeenCalledWith('$auth', auth)
  })
})
