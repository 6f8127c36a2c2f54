import type { AppContext } from '@/core/context'
import { capacitorPlatform } from './cross/platform'
import { startEngineWorker } from './engine'
import { createHttpClient } from './net/http'
import { createMainPlugin, freshIdToken } from './serviceWiring'

// Built once, as the app's code loads: the HTTP client, the native plugins and the engine worker.
const contextHolder: { ctx?: AppContext } = {}

const token = () => freshIdToken(contextHolder.ctx)

export const mainPlugin = createMainPlugin({
  http: createHttpClient({ token }),
  token,
  platform: capacitorPlatform(),
  engine: startEngineWorker(),
  contextHolder,
})
