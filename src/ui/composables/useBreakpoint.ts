import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The named widths (px) at which screens change their arrangement; the stylesheet uses the same steps. */
export const breakpoints = Object.freeze({ xs: 480, sm: 640, md: 768, lg: 1024, xl: 1280, xxl: 1440 })

export interface Breakpoint {
  /** The window's inner width, kept current on every resize. */
  ww: Ref<number>
  onResize: () => void
  xs: number
  sm: number
  md: number
  lg: number
  xl: number
  xxl: number
}

/** The window width for a component: read on creation, followed from mount until unmount. */
export function useBreakpoint(): Breakpoint {
  const ww = ref(window.innerWidth)
  const onResize = () => {
    ww.value = window.innerWidth
  }
  let listening = false
  let unmounted = false
  onMounted(() => {
    void nextTick(() => {
      if (unmounted) return
      window.addEventListener('resize', onResize)
      listening = true
    })
  })
  onBeforeUnmount(() => {
    unmounted = true
    if (listening) window.removeEventListener('resize', onResize)
  })
  return { ww, onResize, ...breakpoints }
}
