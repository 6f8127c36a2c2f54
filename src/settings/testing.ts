import { vi, type Mock } from 'vitest'
import { appContextKey } from '@/core/context'
import { createEventBus } from '@/core/bus'
import { readRuntimeConfig } from '@/core/config'
import { App } from '@/engine'
import { signedInApp } from '@/engine/test-support'

type AsyncEngine = { [K in keyof App]: App[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => Promise<R>> : never }

/** A real engine answering asynchronously, like the worker, with every operation a spy. */
export function asyncEngine(app: App = signedInApp()): AsyncEngine {
  const engine: Record<string, Mock> = {}
  for (const name of Object.keys(app)) {
    const operation = (app as unknown as Record<string, (...args: unknown[]) => unknown>)[name]
    engine[name] = vi.fn(async (...args: unknown[]) => operation(...args))
  }
  return engine as unknown as AsyncEngine
}

/** Handles for the settings' component tests: a real engine, a spied bridge and server client. */
export function settingsTestContext({ isNative = false } = {}) {
  const engine = asyncEngine()
  const net = {
    synchronize: vi.fn(async () => true),
    sendFeedback: vi.fn(async (_text: string) => {}),
  }
  const bridge = {
    updateConfig: vi.fn(async () => {}),
    vibrateShort: vi.fn(async () => {}),
    hasUnsentChanges: vi.fn(async () => false),
    // The bridge's synchronisation is the server client's, plus its note of unsynced edits.
    synchronize: vi.fn(() => net.synchronize()),
  }
  const store = { dispatch: vi.fn(async () => {}) }
  const ctx = {
    $rs: engine,
    $cross: bridge,
    $net: net,
    $isNative: isNative,
    $config: readRuntimeConfig({ api: 'http://server.test', supportMail: 'help@zelto.test', privacyURL: 'https://zelto.test/privacy', termsURL: 'https://zelto.test/terms' }),
    $textColorClass: () => 'text-black',
    $textHex: () => '#000',
    bus: createEventBus(),
    store,
  }
  const global = {
    provide: { [appContextKey as symbol]: ctx },
    stubs: { Fa: true, ListIcon: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false },
  }
  return { engine, bridge, net, store, ctx, global }
}

/** Lets every pending engine answer (a chain of resolved promises) arrive. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
