import { createRestAlarm } from '@/core/alarm'
import type { AppContext, StartupPlugin } from '@/core/context'
import { createNativeBridge } from './cross/bridge'
import { capacitorPlatform, type PlatformName } from './cross/platform'
import { startEngineWorker } from './engine'
import { createHttpClient } from './net/http'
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

// Built once, as the app's code loads: the HTTP client, the native plugins and the engine worker.
let context: AppContext | undefined
const http = createHttpClient({
  token: async () => {
    const user = context?.$auth?.currentUser
    if (!user) throw new Error('Nobody is signed in')
    return user.getIdToken(true)
  },
})
const platform = capacitorPlatform()
const engine = startEngineWorker()

/** The first start-up plugin: the services and the app-wide handles, in their fixed order. */
export const mainPlugin: StartupPlugin = (ctx, injectHandle) => {
  context = ctx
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
