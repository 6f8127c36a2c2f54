/*
 * Builds an app context for tests in which the real store, HTTP client, server client and native
 * bridge run over fakes of the phone, the server, the engine, the event stream and sign-in.
 * Requests go through the fake server's `fetch`, and user data fetched for the engine ends in its
 * `setUserData`. The context object comes first and its handles are added one by one, since the
 * store actions, the server client and the bridge are each given that same object. The fakes are
 * returned beside it, so a test can steer them and read what they recorded.
 */
import { vi } from 'vitest'
import { createRouter, createMemoryHistory } from 'vue-router'
import { createApp } from 'vue'
import type { Auth } from 'firebase/auth'
import { createEventBus } from '@/core/bus'
import { readRuntimeConfig } from '@/core/config'
import type { AppContext } from '@/core/context'
import { createNativeBridge } from '@/core/cross/bridge'
import type { EngineApp, EngineHandle, EngineHolderHandle } from '@/core/engine'
import { createHttpClient } from '@/core/net/http'
import { retryDelayFor } from '@/core/net/retryRule'
import { createServerClient } from '@/core/net/serverClient'
import type { PlatformName } from '@/core/cross/platform'
import { createAppStore } from '@/store'
import { identityActions } from '@/store/identityActions'
import { fakePlatform } from './fakePlatform'
import { fakeServer } from './fakeServer'
import { fetchDataAttempt } from '@/workers/dataAttempt'
import type { EventStream } from '@/core/net/channel'

/** An engine whose every operation is a mock, logging its calls in order. */
export function fakeEngine(log: string[]) {
  const op = <A extends unknown[], R>(name: string, result: (...args: A) => R) =>
    vi.fn(async (...args: A) => {
      // Texts are logged as they are and other arguments as JSON: `getE('7')` gives `engine getE
      // 7`, and a call without arguments leaves no trailing space.
      log.push(args.length ? `engine ${name} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')}` : `engine ${name}`)
      return result(...args)
    })
  // The defaults describe an engine with nothing to report: `onSync` names no ids and no workout
  // to upload, and `getSetAside` is empty. Each operation is a `vi.fn`, so a test can override a
  // single answer.
  return {
    setUserData: op('setUserData', (_text: string) => undefined),
    getAll: op('getAll', () => 'ALL'),
    getAllMinimal: op('getAllMinimal', () => 'MINIMAL'),
    onSync: op('onSync', (_text: string) => ({ exerciseIdList: [] as string[], programIdList: [] as string[], sessionIdList: [] as string[], uploadWorkout: false })),
    getSetAside: op('getSetAside', () => [] as { kind: string; id: string; reason: string }[]),
    onEvent: op('onEvent', (_message: unknown) => true),
    setAccount: op('setAccount', (_account: unknown) => undefined),
    setF: op('setF', (_uid: string) => undefined),
    logout: op('logout', () => undefined),
    getE: op('getE', (id: string) => `E:${id}`),
    getP: op('getP', (id: string) => `P:${id}`),
    getS: op('getS', (id: string) => `S:${id}`),
    getW: op('getW', () => 'W'),
    getC: op('getC', () => 'C'),
    setExercise: op('setExercise', (_text: string) => undefined),
    setProgram: op('setProgram', (_text: string) => undefined),
    setSession: op('setSession', (_text: string) => undefined),
    setWorkout: op('setWorkout', (_text: string) => undefined),
    setConfig: op('setConfig', (_text: string) => undefined),
  } satisfies Partial<Record<keyof EngineApp, unknown>>
}

/** A stream that the test drives by hand. */
export class FakeStream implements EventStream {
  closed = false
  private listeners = new Map<string, ((event: MessageEvent) => void)[]>()
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    // A new array replaces the old one, so a listener added while `fire` is looping does not get
    // that event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener])
  }
  close() {
    // Only the flag changes: `fire` still reaches the listeners of a closed stream.
    this.closed = true
  }
  fire(type: string, data?: string) {
    for (const listener of this.listeners.get(type) ?? []) listener(new MessageEvent(type, { data }))
  }
}

/** The whole service layer over a fake phone, a fake server and a fake engine. */
export function fakeContext({ platformName = 'android' as PlatformName, online = true, engineLoaded = true } = {}) {
  const log: string[] = []
  const phone = fakePlatform(platformName, online)
  const server = fakeServer()
  const engine = fakeEngine(log)
  const streams: FakeStream[] = []
  // One catch-all route matches every path, so any path resolves to 'Dashboard'.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', name: 'Dashboard', component: {} }] })
  const auth = {
    currentUser: { getIdToken: vi.fn(async () => 'id-token') },
    signOut: vi.fn(async () => undefined),
  }
  const ctx = {
    app: createApp({}),
    router,
    bus: createEventBus(),
    $config: readRuntimeConfig({ api: 'http://server.test' }),
  } as unknown as AppContext
  ctx.store = createAppStore(identityActions(ctx))
  ctx.$auth = auth as unknown as Auth
  ctx.$rs = engine as unknown as EngineHandle
  ctx.$jf = {
    isLoaded: vi.fn(async () => engineLoaded),
    loadWasm: vi.fn(async () => undefined),
    // As the worker's holder does, with the fake server behind its GET: the text goes to the engine of the call's time.
    fetchUserData: vi.fn((url: string, authorization: string, timeoutMs: number) =>
      fetchDataAttempt(url, authorization, timeoutMs, (text) => ctx.$rs.setUserData(text as string), server.fetch),
    ),
  } as unknown as EngineHolderHandle
  // The user is looked up at each call, so replacing `getIdToken` on the returned `auth` changes
  // the tokens handed out afterwards.
  const token = () => auth.currentUser.getIdToken()
  const http = createHttpClient({ token, fetch: server.fetch, retryDelayMs: 1 })
  ctx.$net = createServerClient(ctx, {
    http,
    dataRules: { token, serverReached: () => {}, retryDelay: retryDelayFor, retryDelayMs: 1 },
    // Opened streams are kept in order, so a test can pick one and fire events on it.
    openStream: (url) => {
      const stream = new FakeStream(url)
      streams.push(stream)
      return stream
    },
  })
  // No rest alarm is passed here, unlike in the main plugin.
  ctx.$cross = createNativeBridge(ctx, phone.platform)
  ctx.$isNative = phone.platform.isNative()
  return { ctx, log, phone, server, engine, streams, auth }
}
