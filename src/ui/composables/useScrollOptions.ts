import { computed, type ComputedRef } from 'vue'
import type { PartialOptions } from 'overlayscrollbars'
import { useKitHandles } from './useKitHandles'
import './scrollTheme.css'

/** `ops`, the settings every scrolling panel hands its scroll container. */
export function useScrollOptions(): { ops: ComputedRef<PartialOptions> } {
  const { $isNative } = useKitHandles()
  const ops = computed<PartialOptions>(() => ({
    overflow: { x: 'hidden', y: 'scroll' },
    scrollbars: { theme: $isNative ? 'os-theme-kit-native' : 'os-theme-kit', visibility: 'auto', autoHide: 'never' },
  }))
  return { ops }
}
