import type { StartupPlugin } from '@/core/context'
import FontIcon from './FontIcon.vue'

/** `Fa`: the icon font's icons, by name (see `iconSet`). */
export const iconFontPlugin: StartupPlugin = ({ app }) => {
  app.component('Fa', FontIcon)
}

declare module 'vue' {
  interface GlobalComponents {
    Fa: typeof FontIcon
  }
}
