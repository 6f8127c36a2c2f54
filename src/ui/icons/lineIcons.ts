import {
  IconClock,
  IconList,
  IconListDetails,
  IconLayoutDashboard,
  IconPlayerPlay,
  IconSettings,
} from '@tabler/icons-vue'
import { lazyComponent } from '@/ui/composables/lazyComponent'
import type ScrollContainer from '@/ui/scroll/ScrollContainer.vue'
import type { StartupPlugin } from '@/core/context'
import Logo from '@/ui/logo/Logo.vue'

export const lineIcons = {
  LayoutDashboardIcon: IconLayoutDashboard,
  ClockIcon: IconClock,
  ListDetailsIcon: IconListDetails,
  ListIcon: IconList,
  PlayerPlayIcon: IconPlayerPlay,
  SettingsIcon: IconSettings,
}

/**
 * Registers the line icons, the logo and the scroll container (`OverlayScrollbars`, whose code loads
 * with the first screen that scrolls in one; a first screen imports it itself). The form validation
 * (Vuelidate's `useVuelidate`) is a composable and needs no app-wide install.
 */
export const lineIconPlugin: StartupPlugin = ({ app }) => {
  app.component('OverlayScrollbars', lazyComponent(() => import('@/ui/scroll/ScrollContainer.vue')).component)
  app.component('Logo', Logo)
  for (const [name, component] of Object.entries(lineIcons)) app.component(name, component)
}

declare module 'vue' {
  interface GlobalComponents {
    OverlayScrollbars: typeof ScrollContainer
    Logo: typeof Logo
    LayoutDashboardIcon: typeof IconLayoutDashboard
    ClockIcon: typeof IconClock
    ListDetailsIcon: typeof IconListDetails
    ListIcon: typeof IconList
    PlayerPlayIcon: typeof IconPlayerPlay
    SettingsIcon: typeof IconSettings
  }
}
