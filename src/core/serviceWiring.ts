import type { KyInstance } from 'ky'
import { createRestAlarm } from '@/core/alarm'
import type { AppContext, StartupPlugin } from '@/core/context'
import { createNativeBridge } from './cross/bridge'
import type { Outbox } from './cross/outbox'
import type { Platform, PlatformName } from './cross/platform'
import type { EngineHandle, EngineHolderHandle, LibraryHandle } from './engine'
import { retryDelayFor } from './net/retryRule'
import { createServerClient } from './net/serverClient'
import { textColorClass, textHex } from './textColor'

declare module '@/core/context' {
  interface Handles {
    $isNative: boolean
    $platform: PlatformName
    $textColorClass: typeof textColorClass
    $textHex: typeof textHex
  }
}

/** What the services module builds as it loads, before any plugin runs. */
export interface CoreServices {
  http: KyInstance
  /** The Authorization value the HTTP client sends, for the requests made off this thread. */
  token: () => Promise<string>
  platform: Platform
  engine: { jf: EngineHolderHandle; rs: EngineHandle; lib: LibraryHandle }
  /** Filled by the plugin, so that the HTTP client's token hook can find the identity handle. */
  contextHolder: { ctx?: AppContext }
}

/** The signed-in user's ID token, refreshed at every call. */
export async function freshIdToken(ctx: AppContext | undefined): Promise<string> {
  const user = ctx?.$auth?.currentUser
  if (!user) throw new Error('Nobody is signed in')
  return user.getIdToken(true)
}

/** The connection's return (the browser's `online`, the phone's network status) sends the unsent records. */
function retryWhenConnected(platform: Platform, outbox: Outbox) {
  const retry = () => void outbox.retry()
  if (typeof window !== 'undefined') window.addEventListener('online', retry)
  if (platform.isNative()) {
    platform.onNetworkChange((connected) => connected && retry()).catch((error: unknown) => console.warn('Watching the network failed:', error))
  }
}

/** The first start-up plugin: the services and the nine app-wide handles, in their fixed order. */
export function createMainPlugin({ http, token, platform, engine, contextHolder }: CoreServices): StartupPlugin {
  return (ctx, injectHandle) => {
    contextHolder.ctx = ctx
    injectHandle('$isNative', platform.isNative())
    injectHandle('$platform', platform.name())
    // Any answer from the server means it can be reached again: the unsent records go at once.
    const serverReached = () => ctx.$cross?.outbox.serverReached()
    const serverHttp = http.extend({
      hooks: { afterResponse: [(_request, _options, response) => void (response.ok && serverReached())] },
    })
    injectHandle('$net', createServerClient(ctx, { http: serverHttp, dataRules: { token, serverReached, retryDelay: retryDelayFor } }))
    const restAlarm = createRestAlarm({ audioPlugin: platform.audio, getRestSong: () => ctx.$rs.getRestSong() })
    const bridge = createNativeBridge(ctx, platform, restAlarm)
    injectHandle('$cross', bridge)
    retryWhenConnected(platform, bridge.outbox)
    injectHandle('$jf', engine.jf)
    injectHandle('$rs', engine.rs)
    injectHandle('$lib', engine.lib)
    injectHandle('$textColorClass', textColorClass)
    injectHandle('$textHex', textHex)
  }
}
