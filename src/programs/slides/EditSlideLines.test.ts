import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EditSlideReferenceWeight from './EditSlideReferenceWeight.vue'
import EditSlideRest from './EditSlideRest.vue'
import EditSlideSetHelp from './EditSlideSetHelp.vue'
import { slidesTestContext } from './testing'

afterEach(() => vi.useRealTimers())

function mountRest(restPeriod: number | null) {
  const t = slidesTestContext()
  const wrapper = mount(EditSlideRest, { props: { index: 1, restPeriod, globalRest: 120 }, global: t.global })
  return { wrapper, t }
}

describe('rest line', () => {
  it('opened and saved without typing sends nothing and keeps its value', async () => {
    const { wrapper } = mountRest(90)
    await flushPromises()
    const shown = wrapper.get('[data-test="rest-1"]').text()
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    await wrapper.get('[data-test="kbtn-save"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(wrapper.get('[data-test="rest-1"]').text()).toBe(shown)
  })

  it('sends the typed duration read by the engine, and 0 from its clear control', async () => {
    const { wrapper } = mountRest(90)
    await flushPromises()
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest-1"]')
    ;(input.element as HTMLInputElement).value = '2:'
    await input.trigger('input')
    await flushPromises()
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[120]])
    expect(wrapper.find('[data-test="input-rest-1"]').exists()).toBe(false)
    await wrapper.get('[data-test="btn-clear-rest"]').trigger('click')
    expect(wrapper.emitted('update')?.[1]).toEqual([0])
  })

  it('marks the global rest and keeps typed text across a cancel', async () => {
    const { wrapper } = mountRest(null)
    await flushPromises()
    expect(wrapper.get('[data-test="rest-global"]').text()).toBe('Global')
    expect(wrapper.find('[data-test="btn-clear-rest"]').exists()).toBe(false)
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest-1"]')
    ;(input.element as HTMLInputElement).value = '45'
    await input.trigger('input')
    await wrapper.get('[data-test="kbtn-cancel"]').trigger('click')
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    expect((wrapper.get('[data-test="input-rest-1"]').element as HTMLInputElement).value).toBe('45')
  })
})

describe('reference weight', () => {
  it('changes one unit alone and sends one update 200 ms after the last change', async () => {
    vi.useFakeTimers()
    const t = slidesTestContext()
    const wrapper = mount(EditSlideReferenceWeight, { props: { reference: { kg: 20, lb: 45 }, unit: 'kg', useMetric: true }, global: t.global })
    const kg = wrapper.get('[data-test="input-kg"]')
    for (const value of ['1', '10', '100']) {
      ;(kg.element as HTMLInputElement).value = value
      await kg.trigger('input')
      vi.advanceTimersByTime(100)
    }
    expect(wrapper.emitted('update')).toBeUndefined()
    vi.advanceTimersByTime(100)
    expect(wrapper.emitted('update')).toEqual([[{ kg: 100, lb: 45 }]])
  })
})

describe('sets row', () => {
  it('ends its help with the set limit', async () => {
    const wrapper = mount(EditSlideSetHelp, { props: { help: ['5@100', 'one set'], hint: 'reps @ kg' } })
    await wrapper.get('[data-test="btn-sets-help"]').trigger('click')
    expect(wrapper.get('[data-test="sets-help"]').text().endsWith('50 set limit')).toBe(true)
  })
})
