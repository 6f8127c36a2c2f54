import type { KyInstance } from 'ky'
import { createRestAlarm } from '@/core/alarm'
import type { AppContext, StartupPlugin } from '@/core/context'
import { createNativeBridge } from './cross/bridge'
import type { Platform, PlatformName } from './cross/platform'
import type { EngineHandle, EngineHolderHandle, LibraryHandle } from './engine'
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

/** The first start-up plugin: the services and the nine app-wide handles, in their fixed order. */
export function createMainPlugin({ http, platform, engine, contextHolder }: CoreServices): StartupPlugin {
  return (ctx, injectHandle) => {
    contextHolder.ctx = ctx
    injectHandle('$isNative', platform.isNative())
    injectHandle('$platform', platform.name())
    injectHandle('$net', createServerClient(ctx, { http }))
    const restAlarm = createRestAlarm({ audioPlugin: platform.audio, getRestSong: () => ctx.$rs.getRestSong() })
    injectHandle('$cross', createNativeBridge(ctx, platform, restAlarm))
    injectHandle('$jf', engine.jf)
    injectHandle('$rs', engine.rs)
    injectHandle('$lib', engine.lib)
    injectHandle('$textColorClass', textColorClass)
    injectHandle('$textHex', textHex)
  }
}
