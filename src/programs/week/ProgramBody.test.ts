/*
 * Mounts the week overview with its carousel replaced by a stub, changes the number of days under
 * a fake clock, and counts the calls of the stub's `update`. That mock is shared by the whole
 * file, so it is cleared after a test, together with the return to real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import { programOf } from '../editor/testing'
import ProgramBody from './ProgramBody.vue'

const update = vi.fn()
// Stands in for the carousel: hands over an instance whose re-measuring is watched.
const CarouselStub = defineComponent({
  emits: ['swiper'],
  setup(_, { emit, slots }) {
    onMounted(() => emit('swiper', { update }))
    return () => h('div', slots.default?.())
  },
})

function mountOverview() {
  return mount(ProgramBody, {
    props: { program: programOf(1, 2), weekIndex: 0 },
    global: {
      provide: { [appContextKey as symbol]: {} },
      stubs: { Fa: true, OverlayScrollbars: { template: '<div><slot /></div>' }, Swiper: CarouselStub, SwiperSlide: { template: '<div><slot /></div>' } },
    },
  })
}

describe('week overview', () => {
  afterEach(() => {
    vi.useRealTimers()
    update.mockClear()
  })

  it('re-measures its carousel 10 ms after the day count changes, and not once it is gone', async () => {
    vi.useFakeTimers()
    const overview = mountOverview()
    await overview.setProps({ program: programOf(1, 3) })
    vi.advanceTimersByTime(10)
    expect(update).toHaveBeenCalledTimes(1)

    // The wait begun by this change is still open at the unmount, so the count has to stay at the
    // 1 left by the first change.
    await overview.setProps({ program: programOf(1, 4) })
    overview.unmount()
    vi.advanceTimersByTime(10)
    expect(update).toHaveBeenCalledTimes(1)
  })
})
