/*
 * Mounts the three workout entry dialogs over fake handles and checks the order of steps when a
 * day is started, the question before a discard, and the lines that place a previous session. The
 * start is followed through the shared call log and a spy on the router's push. The tests raise
 * the loading overlay's after-enter event themselves to carry the start on.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Loading from '@/ui/layouts/Loading.vue'
import { workoutTestContext } from '../testing'
import ModalCurrentSession from './ModalCurrentSession.vue'
import ModalNextSession from './ModalNextSession.vue'
import ModalPrevSession from './ModalPrevSession.vue'

const base = { header: '', date: 0, name: 'Day 2', duration: '', mList: [], fromProgram: true, programTitle: 'Strength', path: 'W1 D2' }
/**
 * The location reaches the engine as three separate arguments, which the log shows as initWorkout
 * "p1" 0 1.
 */
const next = { ...base, type: 'next' as const, exercises: [], slides: [], location: ['p1', 0, 1] as [string, number, number] }
const prev = { ...base, type: 'prev' as const, counter: [], comment: '', logList: [] }

function setup(answers: Record<string, unknown> = {}) {
  const context = workoutTestContext(answers)
  // One catch-all route lets any path resolve, so pushing the Workout screen's path needs no real
  // screen.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })
  const push = vi.spyOn(router, 'push')
  Object.assign(context.handles, { router })
  return { ...context, router, push, global: { ...context.global, plugins: [router] } }
}

describe('workout entry dialogs', () => {
  it('starting the next day resets both clocks, makes the day the workout, opens the Workout screen and then uploads', async () => {
    const { global, log, push } = setup()
    const wrapper = mount(ModalNextSession, { global, props: { next, show: true } })
    await flushPromises()
    // Drops whatever mounting has logged, so that the comparison below covers the start alone.
    log.length = 0
    await wrapper.get('[data-test="btn-start-next"]').trigger('click')
    await flushPromises()
    wrapper.getComponent(Loading).vm.$emit('after-enter')
    await flushPromises()
    await flushPromises()
    // The workout is read first, and the upload comes last, after the new day has become the
    // workout; uploading earlier would send the one being replaced. Navigation is not in this log
    // and is checked through the spy.
    expect(log).toEqual(['getWorkout', 'rest.reset', 'timer.reset', 'initWorkout "p1" 0 1', 'cross.updateWorkout'])
    expect(push).toHaveBeenCalledWith('/workout')
  })

  it('a failing start ends before the navigation', async () => {
    const { global, handles, push } = setup()
    // Replaced before the mount, so that the start meets a rejected promise. Neither the screen
    // change nor the upload may follow, as there is no new workout to show or send.
    handles.$rs.initWorkout = vi.fn(() => Promise.reject(new Error('no such day')))
    const wrapper = mount(ModalNextSession, { global, props: { next, show: true } })
    await wrapper.get('[data-test="btn-start-next"]').trigger('click')
    await flushPromises()
    wrapper.getComponent(Loading).vm.$emit('after-enter')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(handles.$cross.updateWorkout).not.toHaveBeenCalled()
  })

  it('discarding the current workout asks first; "keep workout" leaves it', async () => {
    const { global } = setup()
    const current = { ...base, type: 'current' as const }
    const wrapper = mount(ModalCurrentSession, { global, props: { current, show: true } })
    await wrapper.get('[data-test="btn-discard-current"]').trigger('click')
    await wrapper.get('[data-test="aw-btn-cancel-discard-current"]').trigger('click')
    expect(wrapper.emitted('discard')).toBeUndefined()
    // Keeping the workout closed the question, so it has to be opened again before the discard can
    // be confirmed.
    await wrapper.get('[data-test="btn-discard-current"]').trigger('click')
    await wrapper.get('[data-test="aw-btn-discard-current"]').trigger('click')
    expect(wrapper.emitted('discard')).toHaveLength(1)
  })

  it.each([
    ['W1 D2', ['The Big Freeze', 'W1 D2']],
    ['', ['The Big Freeze']],
  ])('a previous session with path "%s" shows its date and position', (path, lines) => {
    const { global } = setup()
    const wrapper = mount(ModalPrevSession, { global, props: { prev: { ...prev, path }, show: true } })
    // The whole list is compared, so an extra blank line in the dialog would fail the test as
    // well.
    expect(wrapper.findAll('[data-test="prev-session-when"] div').map((d) => d.text())).toEqual(lines)
  })
})
