/*
 * Mounts the sign-up screen with a store whose dispatch is scripted by the test, fills in and
 * submits the form, and reads the rendered result through data-test attributes. The scripted
 * promise decides the path: a rejection ends in a field message or the general error, while one
 * that never settles holds the screen in its busy state. Submitting starts asynchronous work, so
 * promises are flushed before anything that depends on the rejection is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey, type AppContext } from '@/core/context'
import { readRuntimeConfig } from '@/core/config'
import SignUp from './SignUp.vue'

/**
 * The configuration is read from an empty object, so it names no support address and the mail link
 * expected below carries the placeholder one. The context holds just a store and the
 * configuration, hence the cast.
 */
function mountScreen(dispatch: () => Promise<unknown>) {
  const store = { dispatch: vi.fn(dispatch) }
  const ctx = { store, $config: readRuntimeConfig({}) } as unknown as AppContext
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: SignUp }, { path: '/dashboard', name: 'Dashboard', component: { template: '<div />' } }] })
  const wrapper = mount(SignUp, {
    global: { plugins: [router], provide: { [appContextKey as symbol]: ctx }, stubs: { Fa: { template: '<i />' } } },
  })
  return { wrapper, store }
}

describe('SignUp', () => {
  it('sends the trimmed address, and offers to reach out when the account could not be finished', async () => {
    const { wrapper, store } = mountScreen(async () => {
      throw new Error('server sign-up failed')
    })
    // The spaces around the address are deliberate: the dispatch is expected to receive it without
    // them.
    await wrapper.get('[data-test="input-email"]').setValue('  new@example.com ')
    await wrapper.get('[data-test="input-password"]').setValue('secret1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(store.dispatch).toHaveBeenCalledWith('register', { email: 'new@example.com', password: 'secret1' })
    // An error without a code takes the default branch of signUpError, which gives the general
    // text together with reachOut set to true.
    expect(wrapper.get('[data-test="error"]').text()).toBe('An unexpected error has occurred.')
    expect(wrapper.get('[data-test="msg-reach-out"]').text()).toContain("I'll create your account manually.")
    expect(wrapper.get('a[href^="mailto:"]').attributes('href')).toBe(
      'mailto:support@zelto-davirer.example?subject=Please%20Manually%20Create%20My%20Account',
    )

    // Editing a field after the failure must take away both the error line and the reach-out
    // block, without a new submit.
    await wrapper.get('[data-test="input-password"]').setValue('secret12')
    expect(wrapper.find('[data-test="msg-reach-out"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="error"]').exists()).toBe(false)
  })

  it('ties each message to its field for assistive technology', async () => {
    const { wrapper } = mountScreen(async () => {
      throw Object.assign(new Error('weak'), { code: 'auth/weak-password' })
    })
    const email = wrapper.get('[data-test="input-email"]')
    const password = wrapper.get('[data-test="input-password"]')
    // Follows the id in aria-describedby to the element itself; get throws when nothing has that
    // id, so a dangling reference fails the test too.
    const describedText = (field: typeof email) => wrapper.get(`#${field.attributes('aria-describedby')}`).text()
    // Both fields are still empty, yet just the email is marked: one complaint at a time, the
    // email first.
    await wrapper.get('form').trigger('submit')
    expect(email.attributes('aria-invalid')).toBe('true')
    expect(describedText(email)).toBe('This field is required')
    expect(password.attributes('aria-invalid')).toBe('false')

    await email.setValue('new@example.com')
    // A single character is enough to pass the required check, so the complaint now comes from the
    // rejected dispatch and lands on the password field.
    await password.setValue('1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(email.attributes('aria-invalid')).toBe('false')
    expect(password.attributes('aria-invalid')).toBe('true')
    expect(describedText(password)).toBe('This password is too weak')
  })

  it('announces a general failure', async () => {
    const { wrapper } = mountScreen(async () => {
      throw new Error('down')
    })
    await wrapper.get('[data-test="input-email"]').setValue('new@example.com')
    await wrapper.get('[data-test="input-password"]').setValue('secret1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    const error = wrapper.get('[data-test="error"]')
    // The alert role makes screen readers speak the text when it appears, without the focus moving
    // there.
    expect(error.attributes('role')).toBe('alert')
    expect(error.text()).toBe('An unexpected error has occurred.')
  })

  it('keeps the spinner and the disabled buttons while the sign-up runs', async () => {
    // A promise that never settles freezes the screen in the middle of the sign-up, so the busy
    // state can be read without a race.
    const { wrapper } = mountScreen(() => new Promise(() => {}))
    await wrapper.get('[data-test="input-email"]').setValue('new@example.com')
    await wrapper.get('[data-test="input-password"]').setValue('secret1')
    await wrapper.get('form').trigger('submit')
    expect(wrapper.get('[data-test="btn-sign-up"]').attributes('disabled')).toBeDefined()
    // The icon stub renders no text, so an empty string shows that the label has given way to the
    // spinner.
    expect(wrapper.get('[data-test="btn-sign-up"]').text()).toBe('')
    expect(wrapper.get('[data-test="btn-login"]').attributes('disabled')).toBeDefined()
  })
})
