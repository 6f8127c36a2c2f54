import { createApp } from 'vue'
import App from './App.vue'
import { createEventBus } from './core/bus'
import { readRuntimeConfig } from './core/config'
import { appContextKey, type AppContext, type StartupPlugin } from './core/context'
import { identityPlugin } from './core/identity/identityPlugin'
import { mainPlugin } from './core/mainPlugin'
import { runStartupPlugins } from './core/startup'
import { createAppRouter } from './router'
import { createAppStore } from './store'
import { identityActions } from './store/identityActions'

// Placeholders until the timers and the icon registry are wired in.
const timerPlugin: StartupPlugin = () => {}
const iconPlugins: StartupPlugin[] = []

const config = readRuntimeConfig()
const app = createApp(App)
const ctx = { app, router: createAppRouter(config.routerBase), bus: createEventBus(), $config: config } as AppContext
ctx.store = createAppStore(identityActions(ctx))
app.use(ctx.router)
app.use(ctx.store)
app.config.globalProperties.$config = config
app.provide(appContextKey, ctx)

await runStartupPlugins(ctx, [mainPlugin, timerPlugin, identityPlugin, ...iconPlugins])
app.mount('#app')
