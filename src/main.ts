/*
 * Starts the Vue app: it builds one shared context, installs the router and store, runs the
 * startup plugins and mounts only once they have finished.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './ui/theme/index.css'
import { createEventBus } from './core/bus'
import { readRuntimeConfig } from './core/config'
import { appContextKey, type AppContext } from './core/context'
import { identityPlugin } from './core/identity/identityPlugin'
import { mainPlugin } from './core/mainPlugin'
import { runStartupPlugins } from './core/startup'
import { timerPlugin } from './core/timers'
import { createAppRouter } from './router'
import { createAppStore } from './store'
import { identityActions } from './store/identityActions'
import { iconFontPlugin, lineIconPlugin } from './ui/icons'

const config = readRuntimeConfig()
const app = createApp(App)
const ctx = { app, router: createAppRouter(config.routerBase), bus: createEventBus(), $config: config } as AppContext
// The identity actions take the context itself, so the context has to exist before the store and
// receives it afterwards; the cast above covers that gap.
ctx.store = createAppStore(identityActions(ctx))
app.use(ctx.router)
app.use(ctx.store)
app.config.globalProperties.$config = config
app.provide(appContextKey, ctx)

await runStartupPlugins(ctx, [mainPlugin, timerPlugin, identityPlugin, iconFontPlugin, lineIconPlugin])
app.mount('#app')
