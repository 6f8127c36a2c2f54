import { onBeforeUnmount } from 'vue'
import type { EventBus } from '@/core/bus'

/** Listens to app-wide events until the component goes, removing only its own handler. */
export function useBusEvents(bus: EventBus, names: string[], handler: () => void): { listen: () => void } {
  let listening = false
  let gone = false
  onBeforeUnmount(() => {
    gone = true
    if (listening) for (const name of names) bus.off(name, handler)
  })
  return {
    listen() {
      if (listening || gone) return
      listening = true
      for (const name of names) bus.on(name, handler)
    },
  }
}
