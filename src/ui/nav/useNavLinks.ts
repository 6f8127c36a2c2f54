import { onBeforeUnmount, onMounted, ref, watch, type Component } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useAppContext } from '@/core/context'
import { lineIcons } from '@/ui/icons/lineIcons'
import type { NavLink } from '@/engine'
import { prefetchLinks } from './prefetchLinks'

export type { NavLink } from '@/engine'

/**
 * The engine's navigation entries for the rail (`mobile` false) or the bar (true), re-read on
 * every route change and every arriving session. A failed read keeps the last list.
 */
export function useNavLinks(mobile: boolean) {
  const ctx = useAppContext()
  const route = useRoute()
  const router = useRouter()
  const links = ref<NavLink[]>([])

  async function load() {
    try {
      links.value = await ctx.$rs.getLinks(mobile)
      prefetchLinks(router, links.value)
    } catch {
      // the next route change or session event tries again
    }
  }
  const onSession = () => void load()

  onMounted(() => {
    void load()
    ctx.bus.on('session', onSession)
  })
  watch(route, () => void load())
  onBeforeUnmount(() => ctx.bus.off('session', onSession))

  return { links }
}

/** The line icon of each entry name that has one. */
export const navIcons: Partial<Record<string, Component>> = {
  dashboard: lineIcons.LayoutDashboardIcon,
  history: lineIcons.ClockIcon,
  programs: lineIcons.ListDetailsIcon,
  exercises: lineIcons.ListIcon,
  workout: lineIcons.PlayerPlayIcon,
  settings: lineIcons.SettingsIcon,
}
