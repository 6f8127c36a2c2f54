/*
 * Runs the main start-up plugin against an in-memory phone and empty engine objects, recording
 * each injected handle instead of storing it, and calls `freshIdToken` with hand-made identity
 * handles.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import type { AppContext } from '@/core/context'
import { createHttpClient } from './net/http'
import { createMainPlugin, freshIdToken } from './serviceWiring'
import { fakePlatform } from './testing/fakePlatform'
import type { EngineHandle, EngineHolderHandle, LibraryHandle } from './engine'

describe('services plugin', () => {
  it('injects the nine handles in order, with the platform fixed when it runs', async () => {
    const phone = fakePlatform('ios')
    const engine = { jf: {} as EngineHolderHandle, rs: {} as EngineHandle, lib: {} as LibraryHandle }
    const plugin = createMainPlugin({ http: createHttpClient({ token: async () => 't' }), token: async () => 't', platform: phone.platform, engine, contextHolder: {} })
    const ctx = { app: createApp({}) } as AppContext
    const injected: [string, unknown][] = []
    // Handles are only recorded, so `ctx.$cross` and `ctx.$rs` stay unset; the plugin's own code
    // reads them inside callbacks that run later, not while it injects.
    await plugin(ctx, (key, value) => injected.push([key, value]))
    expect(injected.map(([key]) => key)).toEqual(['$isNative', '$platform', '$net', '$cross', '$jf', '$rs', '$lib', '$textColorClass', '$textHex'])
    expect(injected.slice(0, 2).map(([, value]) => value)).toEqual([true, 'ios'])
    expect(injected[4][1]).toBe(engine.jf)
  })

  it('asks for a refreshed ID token, and fails when nobody is signed in', async () => {
    const getIdToken = vi.fn(async () => 'token')
    expect(await freshIdToken({ $auth: { currentUser: { getIdToken } } } as unknown as AppContext)).toBe('token')
    expect(getIdToken).toHaveBeenCalledWith(true)
    // A null user and a context that does not exist yet, as before the plugin fills
    // `contextHolder`, end in the same error through the optional chain.
    await expect(freshIdToken({ $auth: { currentUser: null } } as unknown as AppContext)).rejects.toThrow('Nobody is signed in')
    await expect(freshIdToken(undefined)).rejects.toThrow('Nobody is signed in')
  })
})
