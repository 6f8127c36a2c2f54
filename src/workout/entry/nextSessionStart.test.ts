/*
 * Follows the start of the next session through a real engine, so the results are read from its
 * workout and session list and not just from mocks. A shared helper builds the program, mounts the
 * dialog and clicks start. From there the path splits: without a workout in progress the overlay
 * comes up at once, otherwise a question about the unfinished one comes first. Finishing the
 * overlay lets the chosen path run to its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey } from '@/core/context'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import { Alert } from '@/ui/dialogs'
import Loading from '@/ui/layouts/Loading.vue'
import ModalNextSession from './ModalNextSession.vue'

/** The next-session dialog over a real engine answering asynchronously, with a workout in progress or not. */
async function openNextSession(inProgress: boolean) {
  const app = signedInApp()
  const programId = app.createProgram('Strength', '')
  app.addWeek(programId)
  // Two days in one week: the location used below, week index 0 and day index 1, points at the
  // second of them, which the engine names "Week 1, Day 2".
  app.addDay(programId, 0)
  app.addDay(programId, 0)
  // A start time other than 0 is what marks the workout as in progress.
  if (inProgress) app.setWorkoutStartTime(1_000)
  const $rs = asyncEngine(app)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)', component: { template: '<div />' } }] })
  const push = vi.spyOn(router, 'push')
  const handles = {
    $rs,
    $timer: { reset: vi.fn(async () => {}) },
    $rest: { reset: vi.fn(async () => {}) },
    $cross: { updateWorkout: vi.fn(async () => {}), createSession: vi.fn(async () => {}) },
    router,
  }
  const next = { type: 'next' as const, header: '', date: 0, name: 'Day 2', duration: '', mList: [], fromProgram: true, programTitle: 'Strength', path: 'W1 D2', exercises: [], slides: [], location: [programId, 0, 1] as [string, number, number] }
  // Setting the transition stub to false keeps Vue's own transition, which Vue Test Utils would
  // otherwise replace by default.
  const wrapper = mount(ModalNextSession, {
    props: { next, show: true },
    global: { plugins: [router], provide: { [appContextKey as symbol]: handles }, stubs: { Fa: true, OverlayScrollbars: { template: '<div><slot /></div>' }, transition: false } },
  })
  await flushPromises()
  await wrapper.get('[data-test="btn-start-next"]').trigger('click')
  await flushPromises()
  // Looked up again at each use, so that the props read are the current ones.
  const overlay = () => wrapper.getComponent(Loading)
  const finishOverlay = async () => {
    overlay().vm.$emit('after-enter')
    await flushPromises()
  }
  return { app, wrapper, push, handles, overlay, finishOverlay }
}

/**
 * The alert is picked out by its title. With no such alert the result is undefined, so a check for
 * false also proves that the alert exists and is closed.
 */
const incompleteShown = (wrapper: ReturnType<typeof mount>) => wrapper.findAllComponents(Alert).find((a) => a.props('title') === 'incomplete workout')?.props('show')

describe('starting the next session from the Dashboard', () => {
  it('with no workout in progress starts the day at once', async () => {
    const { app, wrapper, overlay, finishOverlay, push } = await openNextSession(false)
    expect(incompleteShown(wrapper)).toBe(false)
    expect(overlay().props()).toMatchObject({ show: true, text: 'Initializing Workout' })
    await finishOverlay()
    expect(push).toHaveBeenCalledWith('/workout')
    // The name comes from the engine's new workout; the dialog's own entry says just "Day 2".
    expect(app.getWorkout().name).toBe('Week 1, Day 2')
  })

  it('with a workout in progress asks first and replaces nothing until the user chooses', async () => {
    const { app, wrapper, overlay, push, handles } = await openNextSession(true)
    expect(incompleteShown(wrapper)).toBe(true)
    expect(wrapper.get('[data-test="a-incomplete-w"]').text()).toContain('To continue, you must either discard it or save it.')
    expect(overlay().props('show')).toBe(false)
    // Escape closes the question without choosing: the old start time of 1000 stays, no clock is
    // reset and no screen changes.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))
    await flushPromises()
    expect(incompleteShown(wrapper)).toBe(false)
    expect(app.getWorkout().startTime).toBe(1_000)
    expect(push).not.toHaveBeenCalled()
    expect(handles.$timer.reset).not.toHaveBeenCalled()
  })

  // Each row gives the button's text, the overlay's text and the number of sessions expected:
  // saving turns the old workout into one session, discarding leaves none.
  it.each([
    ['save workout', 'Saving Workout', 1],
    ['discard workout', 'Initializing Workout', 0],
  ])('"%s" shows "%s" and then starts the day; sessions made: %i', async (choice, text, sessions) => {
    const { app, wrapper, overlay, finishOverlay, push, handles } = await openNextSession(true)
    const button = wrapper.findAll('button').find((b) => b.text() === choice)
    // If no button has that text nothing is clicked, and the overlay check that follows fails.
    await button?.trigger('click')
    expect(overlay().props()).toMatchObject({ show: true, text })
    await finishOverlay()
    expect(app.getSessionList()).toHaveLength(sessions)
    expect(handles.$cross.createSession).toHaveBeenCalledTimes(sessions)
    // Start time 0 shows that the old workout's 1000 was not carried over: the new day is set up
    // but not yet started.
    expect(app.getWorkout()).toMatchObject({ name: 'Week 1, Day 2', startTime: 0 })
    expect(push).toHaveBeenCalledWith('/workout')
  })
})
