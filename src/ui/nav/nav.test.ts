/*
 * Mounts either navigation beside a router view, with a mocked `getLinks` and a real event bus,
 * and checks which entries are drawn and when they are read again. `mountNav` opens `/dashboard`
 * before mounting and returns the router, bus and mock, so that a case can cause a reload and
 * count the reads. The rail and the bar share the same entries but are held to different rules for
 * icons, columns and visibility.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { appContextKey, type AppContext } from '@/core/context'
import { createEventBus } from '@/core/bus'
import SideNav from './SideNav.vue'
import MobileNav from './MobileNav.vue'
import type { NavLink } from './useNavLinks'

/**
 * `mystery` has neither an icon in `navIcons` nor a route in the test router, so it stands for an
 * entry the interface knows nothing about.
 */
const entries: NavLink[] = [
  { name: 'dashboard', path: '/dashboard' },
  { name: 'history', path: '/history' },
  { name: 'settings', path: '/settings' },
  { name: 'mystery', path: '/mystery' },
]

/**
 * `getLinks` is a parameter so that a case can answer with another list or make a later read fail.
 */
async function mountNav(nav: typeof SideNav, getLinks = vi.fn(async () => entries)) {
  const Page = { render: () => h('div') }
  // The path is the name in lower case, so `Workout` is opened as `/workout`. That route has no
  // entry in the list.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['Dashboard', 'History', 'Settings', 'Workout'].map((name) => ({ path: `/${name.toLowerCase()}`, name, component: Page })),
  })
  // With the route settled before the mount, the read on mounting is the only one so far; the call
  // counts below start from 1.
  await router.push('/dashboard')
  const bus = createEventBus()
  const ctx = { bus, $rs: { getLinks } } as unknown as AppContext
  const Host = defineComponent({ render: () => [h(nav), h(RouterView)] })
  const wrapper = mount(Host, { global: { plugins: [router], provide: { [appContextKey as symbol]: ctx }, stubs: { transition: false } } })
  await flushPromises()
  return { wrapper, router, bus, getLinks }
}

describe('SideNav', () => {
  it('asks for the rail entries and marks the current one', async () => {
    const { wrapper, getLinks } = await mountNav(SideNav)
    // False asks for the rail's entries; the bar's case expects true.
    expect(getLinks).toHaveBeenCalledWith(false)
    const links = wrapper.findAll('[data-test^="drawer-"]')
    expect(links.map((link) => link.attributes('data-test'))).toEqual(['drawer-dashboard', 'drawer-history', 'drawer-settings', 'drawer-mystery'])
    // The router stands on `/dashboard`, so the first link has the current colour and the second
    // the resting one.
    expect(links[0].classes()).toContain('text-white')
    expect(links[1].classes()).toContain('text-cobalt-1200')
    expect(links[2].find('svg').exists()).toBe(true)
    expect(links[3].find('svg').exists()).toBe(false)
    expect(links[3].attributes('title')).toBe('mystery')
    // Each link is named by visible-to-readers text, with the icon kept out of its name.
    expect(links.map((link) => link.find('.sr-only').text())).toEqual(['dashboard', 'history', 'settings', 'mystery'])
    expect(links[0].find('svg').attributes('aria-hidden')).toBe('true')
  })

  it('reloads on route changes and session events, and keeps the list when a read fails', async () => {
    const getLinks = vi.fn(async () => entries)
    const { wrapper, router, bus } = await mountNav(SideNav, getLinks)
    await router.push('/history')
    await flushPromises()
    bus.emit('session', 'id')
    await flushPromises()
    // One read on mounting, one for the route change and one for the session event make three.
    expect(getLinks).toHaveBeenCalledTimes(3)
    // Only the next read rejects. `load` assigns the list after the await, so the rejection skips
    // the assignment and the four links stay.
    getLinks.mockRejectedValueOnce(new Error('engine down'))
    bus.emit('session', 'id')
    await flushPromises()
    expect(wrapper.findAll('[data-test^="drawer-"]')).toHaveLength(4)
  })

  it('removes only its own session listener', async () => {
    const { wrapper, bus, getLinks } = await mountNav(SideNav)
    const other = vi.fn()
    // A second listener on the same event shows that unmounting takes off one handler and not all
    // of them.
    bus.on('session', other)
    wrapper.unmount()
    bus.emit('session', 'id')
    expect(other).toHaveBeenCalledOnce()
    // Still the one read from mounting. No flush is needed before this, because `load` calls
    // `getLinks` before its first await.
    expect(getLinks).toHaveBeenCalledOnce()
  })
})

describe('MobileNav', () => {
  it('lays out one column per entry and gives settings only its label', async () => {
    const { wrapper, getLinks } = await mountNav(MobileNav)
    expect(getLinks).toHaveBeenCalledWith(true)
    expect(wrapper.get('[data-test="mobile-nav"]').attributes('style')).toContain('repeat(4, minmax(0, 1fr))')
    expect(wrapper.get('[data-test="link-dashboard"]').find('svg').exists()).toBe(true)
    // `navIcons` does have an icon for settings, and the rail shows it; leaving it out is
    // particular to the bar.
    expect(wrapper.get('[data-test="link-settings"]').find('svg').exists()).toBe(false)
    expect(wrapper.get('[data-test="link-settings"]').text()).toBe('settings')
    expect(wrapper.get('[data-test="link-dashboard"]').classes()).toContain('text-white')
  })

  it('is laid out for five columns while the list is empty', async () => {
    // The read succeeds with no entries, so the five columns cannot come from the list's length.
    const { wrapper } = await mountNav(MobileNav, vi.fn(async () => []))
    expect(wrapper.get('[data-test="mobile-nav"]').attributes('style')).toContain('repeat(5, minmax(0, 1fr))')
  })

  it('hides on screens that are not top level', async () => {
    const { wrapper, router } = await mountNav(MobileNav)
    // The mock still answers with four entries, so it is the route and not an empty list that
    // hides the bar.
    await router.push('/workout')
    await flushPromises()
    expect(wrapper.find('[data-test="mobile-nav"]').exists()).toBe(false)
  })
})
