/*
 * Mounts the account deletion screen with a fake store and checks what it dispatches and shows.
 * Deletion takes two dispatches, `reauthenticate` and then, after a delay, `goodbyeTakeCare`; each
 * test picks the outcome of both through the function it passes to `mountScreen`. The tests
 * therefore flush promises for the first step and wait in real time for the second.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey, type AppContext } from '@/core/context'
import { readRuntimeConfig } from '@/core/config'
import DeleteAccount from './DeleteAccount.vue'

/**
 * Flushing promises does not advance timers, so the delay before the second dispatch has to pass
 * in real time.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 350))

function mountScreen(dispatch: (action: string, payload?: unknown) => Promise<unknown>) {
  const store = { state: { user: { email: 'someone@example.com' } }, dispatch: vi.fn(dispatch) }
  // The cast hides that only `store` and `$config` exist here; a component that reads more of the
  // context needs it added.
  const ctx = { store, $config: readRuntimeConfig({ supportMail: 'help@example.org' }) } as unknown as AppContext
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: DeleteAccount }] })
  const wrapper = mount(DeleteAccount, {
    global: {
      plugins: [router],
      provide: { [appContextKey as symbol]: ctx },
      stubs: { transition: false, Fa: { template: '<i />' } },
    },
  })
  return { wrapper, store }
}

async function unlockWith(wrapper: ReturnType<typeof mountScreen>['wrapper'], password: string) {
  await wrapper.get('[data-test="input-password"]').setValue(password)
  await wrapper.get('[data-test="btn-lock"]').trigger('click')
}

describe('DeleteAccount', () => {
  it('re-authenticates with the signed-in address, then deletes once the overlay is shown', async () => {
    const { wrapper, store } = mountScreen(async () => undefined)
    await unlockWith(wrapper, 'secret')
    await wrapper.get('[data-test="btn-del-account"]').trigger('click')
    await flushPromises()
    expect(store.dispatch).toHaveBeenNthCalledWith(1, 'reauthenticate', { email: 'someone@example.com', password: 'secret' })
    // Still one call after the flush: the deletion must not start before the overlay is shown.
    expect(store.dispatch).toHaveBeenCalledTimes(1)
    await settle()
    expect(store.dispatch).toHaveBeenNthCalledWith(2, 'goodbyeTakeCare')
    expect(wrapper.get('[data-test="loading-text"]').text()).toBe('Deleting your account')
  })

  it('hides the overlay and offers to reach out when the server deletion fails, lock left open', async () => {
    const { wrapper } = mountScreen(async (action) => {
      // Only the deletion is rejected; `reauthenticate` resolves, so the failure falls in the
      // second step.
      if (action === 'goodbyeTakeCare') throw new Error('server down')
    })
    await unlockWith(wrapper, 'secret')
    await wrapper.get('[data-test="btn-del-account"]').trigger('click')
    await flushPromises()
    await settle()
    // The first flush finishes the re-authentication, `settle` lets the deletion start, and this
    // one lets its rejection reach the screen.
    await flushPromises()
    const reachOut = wrapper.get('[data-test="msg-reach-out"]')
    expect(reachOut.text()).toContain('There was a problem deleting your account.')
    expect(wrapper.get('a[href^="mailto:"]').attributes('href')).toBe(
      'mailto:help@example.org?subject=Please%20Manually%20Delete%20My%20Account',
    )
    // A missing `disabled` attribute means the button can be pressed again for another try.
    expect(wrapper.get('[data-test="btn-del-account"]').attributes('disabled')).toBeUndefined()
    // The button names what a click would do, so `lock` means the lock is open.
    expect(wrapper.get('[data-test="btn-lock"]').text()).toBe('lock')
  })

  it('shows a failure without a known code in its own words', async () => {
    // Rejects every action, so the failure already comes from `reauthenticate` and no deletion is
    // tried.
    const { wrapper } = mountScreen(async () => {
      throw Object.assign(new Error('Firebase: something odd'), { code: 'auth/odd' })
    })
    await unlockWith(wrapper, 'secret')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.get('[data-test="error"]').text()).toBe('Firebase: something odd')
    expect(wrapper.get('[data-test="error"]').attributes('role')).toBe('alert')
    // After a failed re-authentication the lock is closed again, unlike after a failed deletion,
    // so the user has to unlock before another try.
    expect(wrapper.get('[data-test="btn-lock"]').text()).toBe('unlock')
  })
})
