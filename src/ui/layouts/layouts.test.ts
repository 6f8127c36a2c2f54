/*
 * Mounts the whole app over a memory router and a hand-made context, and checks how the route's
 * layout and the store's state decide what is drawn. `mountApp` opens the path first and mounts
 * afterwards; the cases then change the route or the store and flush before looking again. It also
 * follows the native bridge, whose `init` and `destroy` are mocks that count their calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive, ref } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey, type AppContext } from '@/core/context'
import { createEventBus } from '@/core/bus'
import App from '@/App.vue'
import { loadLayoutBeforeResolve } from './defaultLayout'

const Page = { render: () => h('div', { 'data-test': 'page' }) }

/**
 * `/odd` carries a layout name outside the allowed ones, hence the `as never`; `usesDefaultLayout`
 * compares with `fullscreen` alone, so this route gets the default frame.
 */
async function mountApp(path: string, state: { ready: boolean; working: boolean }) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/plain', component: Page },
      { path: '/full', component: Page, meta: { layout: 'fullscreen' } },
      { path: '/odd', component: Page, meta: { layout: 'sideways' as never } },
    ],
  })
  // Registered before the first push, so that the push waits for the frame's code as well as the
  // page's. By the time the app mounts on `/plain`, `defaultLayout` is already filled.
  loadLayoutBeforeResolve(router)
  // `getters` is a plain field of a reactive object, so a case can write `ready` directly and the
  // computed values of `useShellState` follow.
  const store = reactive({ state: { working: false, bootText: 'Syncing' }, getters: { ready: false } })
  store.getters.ready = state.ready
  store.state.working = state.working
  const $cross = { init: vi.fn(), destroy: vi.fn(), outbox: { pending: ref(0) } }
  const ctx = { store, bus: createEventBus(), $rs: { getLinks: async () => [] }, $cross } as unknown as AppContext
  await router.push(path)
  const wrapper = mount(App, {
    global: { plugins: [router], provide: { [appContextKey as symbol]: ctx }, stubs: { Fa: true } },
  })
  await flushPromises()
  return { wrapper, store, router, $cross }
}

describe('layouts', () => {
  it.each([
    ['/plain', true],
    ['/odd', true],
    ['/full', false],
  ])('%s is framed with navigation: %s', async (path, framed) => {
    const { wrapper } = await mountApp(path, { ready: true, working: false })
    expect(wrapper.find('[data-test="page"]').exists()).toBe(true)
    expect(wrapper.find('nav').exists()).toBe(framed)
  })

  it('attaches the native bridge only while a ready default page is shown', async () => {
    const { store, router, $cross } = await mountApp('/plain', { ready: true, working: false })
    // The counts add up over the case: mounting gives the first `init`, leaving for `/full` the
    // first `destroy`, coming back the second `init`, and losing `ready` on an unchanged route the
    // second `destroy`.
    expect($cross.init).toHaveBeenCalledOnce()
    await router.push('/full')
    await flushPromises()
    expect($cross.destroy).toHaveBeenCalledOnce()
    await router.push('/plain')
    await flushPromises()
    expect($cross.init).toHaveBeenCalledTimes(2)
    store.getters.ready = false
    await flushPromises()
    expect($cross.destroy).toHaveBeenCalledTimes(2)
  })

  it('shows only the overlay, with the boot text, until the app is ready', async () => {
    const { wrapper, store } = await mountApp('/full', { ready: false, working: false })
    expect(wrapper.find('[data-test="page"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="loading-text"]').text()).toBe('Syncing')
    // The route stays the same, so the page can appear only because of the change in the store.
    store.getters.ready = true
    await flushPromises()
    expect(wrapper.find('[data-test="page"]').exists()).toBe(true)
  })

  it.each([
    ['/plain', true],
    ['/full', false],
  ])('covers the kept page while working on %s: %s', async (path, covered) => {
    const { wrapper } = await mountApp(path, { ready: true, working: true })
    expect(wrapper.find('[data-test="page"]').exists()).toBe(true)
    // The overlay is in the document on both paths, so its existence tells nothing; the inline
    // `display` of the text's parent shows whether it covers the page.
    const overlay = wrapper.get('[data-test="loading-text"]').element.parentElement as HTMLElement
    expect(overlay.style.display !== 'none').toBe(covered)
  })
})
