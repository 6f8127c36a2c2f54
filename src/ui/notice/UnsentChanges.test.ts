/*
 * Makes a fake server refuse or accept changes and checks that the line's count, and the question
 * asked on leaving the page, follow the records still waiting. The cases set a reply first, then
 * send the change, then look at the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import { fakeContext } from '@/core/testing/fakeContext'
import UnsentChanges from './UnsentChanges.vue'

function mountLine() {
  const { ctx, server } = fakeContext({ platformName: 'web' })
  const wrapper = mount(UnsentChanges, { attachTo: document.body, global: { provide: { [appContextKey as symbol]: ctx } } })
  return { ctx, server, wrapper }
}

const line = () => document.querySelector('[data-test="unsent-changes"]')
/**
 * Tells whether a listener asked to keep the page. The event must be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false.
 */
const leaving = () => {
  const event = new Event('beforeunload', { cancelable: true })
  window.dispatchEvent(event)
  return event.defaultPrevented
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the unsent-changes line', () => {
  it('counts the waiting records, asks before the page is left, and goes once the server has them', async () => {
    const { ctx, server, wrapper } = mountLine()
    expect(line()).toBeNull()
    expect(leaving()).toBe(false)

    // The refusal has to be in place before the change is sent, so that the record stays waiting.
    server.reply('POST /session', { status: 503 })
    await ctx.$cross.createSession('s1')
    await flushPromises()
    expect(line()?.textContent).toContain('1 change not saved to the server yet')
    server.reply('PUT /exercise', { status: 503 })
    await ctx.$cross.updateExercise('e1')
    await flushPromises()
    expect(line()?.textContent).toContain('2 changes not saved to the server yet')
    expect(leaving()).toBe(true)

    // Both replies turn to success before the retry, so one pass empties the outbox and the count
    // falls from 2 to none.
    server.reply('POST /session', { status: 204 })
    server.reply('PUT /exercise', { status: 204 })
    await ctx.$cross.outbox.retry()
    await flushPromises()
    expect(line()).toBeNull()
    expect(leaving()).toBe(false)
    wrapper.unmount()
  })

  it('stops asking once it is gone', async () => {
    const { ctx, server, wrapper } = mountLine()
    server.reply('PUT /active', { status: 500 })
    // A record must be waiting when the line is unmounted; with none, `leaving()` would be false
    // anyway.
    await ctx.$cross.updateWorkout()
    wrapper.unmount()
    expect(leaving()).toBe(false)
    await ctx.$cross.outbox.clear()
  })
})
