import { computed } from 'vue'
import type { PartialOptions } from 'overlayscrollbars'
import { useAppContext } from '@/core/context'

/** Options of a scroll panel of the platform's scrollbar look. */
export function scrollOptions(isNative: boolean): PartialOptions {
  return {
    overflow: { x: 'hidden', y: 'scroll' },
    scrollbars: { theme: isNative ? 'os-theme-zelto-native' : 'os-theme-zelto', autoHide: 'never', visibility: 'auto' },
  }
}

/** `ops`: the settings every scroll container of the app takes. */
export function useScrollOptions() {
  const ctx = useAppContext()
  return { ops: computed(() => scrollOptions(Boolean(ctx.$isNative))) }
}
