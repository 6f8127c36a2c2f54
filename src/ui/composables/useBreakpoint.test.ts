/*
 * Drives the window width by hand and checks what `useBreakpoint` reports through a small probe
 * component, since the composable needs a mounted owner for its listener.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useBreakpoint, type Breakpoint } from './useBreakpoint'

function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  window.dispatchEvent(new Event('resize'))
}

function mountProbe() {
  let bp: Breakpoint | undefined
  const Probe = defineComponent({
    setup() {
      bp = useBreakpoint()
      return () => h('div', bp!.ww.value < bp!.md ? 'narrow' : 'wide')
    },
  })
  const wrapper = mount(Probe)
  return { wrapper, bp: bp! }
}

afterEach(() => resizeTo(1024))

describe('useBreakpoint', () => {
  // `md` is 768 and the probe compares with `<`, so 767 is the last narrow width.
  it.each([
    [767, 'narrow'],
    [768, 'wide'],
  ])('treats a %i px window as %s', async (width, arrangement) => {
    resizeTo(width)
    const { wrapper } = mountProbe()
    expect(wrapper.text()).toBe(arrangement)
  })

  it('reads the width on creation and follows each resize', async () => {
    resizeTo(700)
    const { wrapper, bp } = mountProbe()
    expect(bp.ww.value).toBe(700)
    // The resize listener is added in a tick after mount; a resize sent before that would go
    // unheard.
    await nextTick()
    await nextTick()
    resizeTo(1000)
    expect(bp.ww.value).toBe(1000)
    // The ref changes at once, the rendered text a tick later.
    await nextTick()
    expect(wrapper.text()).toBe('wide')
  })

  it('stops following the window once the component is gone', async () => {
    resizeTo(700)
    const { wrapper, bp } = mountProbe()
    await nextTick()
    await nextTick()
    wrapper.unmount()
    resizeTo(1200)
    expect(bp.ww.value).toBe(700)
  })
})
