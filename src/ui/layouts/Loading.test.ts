/*
 * Mounts the overlay and checks three things: the text it shows, when it emits `after-enter`, and
 * where in the document it is drawn. The timing cases change `show` through props, wait on the
 * real clock and only then read what was emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Loading from './Loading.vue'

// Real transitions: the stub of the test utilities would skip the hooks under test.
const options = { global: { stubs: { transition: false }, components: { Fa: { template: '<i />' } } } }
/**
 * Waits on the real clock because the transition runs in real time here. A case that expects no
 * event relies on this wait too: without it, the absence would be read before a late event could
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 350))

describe('Loading', () => {
  it.each([[undefined], ['']])('reads "Loading" for the text %j', (text) => {
    const wrapper = mount(Loading, { ...options, props: { show: true, text } })
    expect(wrapper.get('[data-test="loading-text"]').text()).toBe('Loading')
  })

  it('shows the given text', () => {
    const wrapper = mount(Loading, { ...options, props: { show: true, text: 'Fetching' } })
    expect(wrapper.get('[data-test="loading-text"]').text()).toBe('Fetching')
  })

  it('reports nothing for an overlay first drawn shown', async () => {
    const wrapper = mount(Loading, { ...options, props: { show: true } })
    await settle()
    expect(wrapper.emitted('after-enter')).toBeUndefined()
  })

  it('reports after-enter once a fade-in from hidden has completed', async () => {
    const wrapper = mount(Loading, { ...options, props: { show: false } })
    await wrapper.setProps({ show: true })
    await settle()
    expect(wrapper.emitted('after-enter')).toHaveLength(1)
  })

  it('reports nothing for a fade-in cut short by hiding again', async () => {
    const wrapper = mount(Loading, { ...options, props: { show: false } })
    await wrapper.setProps({ show: true })
    // `setProps` resolves after the DOM update, so the fade-in has begun but not finished when
    // `show` turns false again.
    await wrapper.setProps({ show: false })
    await settle()
    expect(wrapper.emitted('after-enter')).toBeUndefined()
  })

  it('is drawn in the body, outside the frame or screen that owns it, beside the dialogs', () => {
    const owner = document.createElement('div')
    document.body.append(owner)
    // The spread of `options` is shallow, so a new `global` replaces the old one whole; the inner
    // spreads carry over the real transition and the `Fa` component.
    const wrapper = mount(Loading, { ...options, attachTo: owner, global: { ...options.global, stubs: { ...options.global.stubs, teleport: false } }, props: { show: true } })
    const overlay = document.body.querySelector('[data-test="loading"]')
    expect(overlay?.parentElement).toBe(document.body)
    expect(owner.contains(overlay)).toBe(false)
    wrapper.unmount()
    owner.remove()
  })
})
