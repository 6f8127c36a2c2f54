/*
 * Runs the session editor screen against a real engine behind an asynchronous wrapper, with most
 * child components stubbed. Engine calls made by the screen and its upload hooks write to one
 * shared log, so a test can check which calls follow an action and in what order. Tests act by
 * emitting the events of the child components and then wait for the pending promises. Setup and
 * checks use the engine directly, which leaves no trace in the log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { VueDraggable } from 'vue-draggable-plus'
import { routerKey } from 'vue-router'
import { createEventBus } from '@/core/bus'
import { appContextKey } from '@/core/context'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import type { ListItem } from '@/exercises'
import { createAppStore } from '@/store'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'
import EditSession from './EditSession.vue'

const originalWidth = window.innerWidth
// Runs after a failed test too, so neither a changed width nor fake timers reach the next one.
afterEach(() => {
  window.innerWidth = originalWidth
  vi.useRealTimers()
})

/** The screen over a real engine that answers asynchronously, logging every call and hook in order. */
async function openScreen({ width = 1281, exercises = ['Squat'], failing = '', editor = true as object | boolean, panel = false } = {}) {
  // The default width of 1281 is the smallest at which the statistics show.
  window.innerWidth = width
  const engine = signedInApp()
  const ids = exercises.map((name) => engine.createExercise({ name, track1: 1, track2: 2, muscleId: 0, muscles: [0] }))
  const sid = engine.createSession('Evening', '', '1700000000000')
  // With an empty list of names the session stays without exercises, which the "Empty Session"
  // case needs.
  if (ids.length) engine.sAddExercises(sid, ids)
  const log: string[] = []
  // The name is logged before the error is thrown, so a refused call still appears in the log as
  // an attempt.
  const $rs = asyncEngine(engine, (name) => {
    log.push(name)
    if (name === failing) throw new Error('refused')
  })
  // Both uploads write to the same log as the engine calls, which makes their place between the
  // reads visible.
  const $cross = {
    updateSession: vi.fn(async (id: string) => void log.push(`updateSession ${id}`)),
    updateConfig: vi.fn(async () => void log.push('updateConfig')),
  }
  const store = createAppStore()
  // The screen takes its session from the store, so the id must be there before mounting.
  await store.dispatch('session/set', { key: 'sid', value: sid })
  const bus = createEventBus()
  const ctx = { $rs, $cross, store, bus, $isNative: false, $textColorClass: () => 'text-white', $textHex: () => '#FFF' }
  // A stub value of true renders a placeholder that still carries props and events, false keeps
  // the real component, and an object replaces it. Hence "panel" is negated while "editor" is
  // passed through. The menu stub gives each entry its own label as data-test, so tests can find
  // entries by their text.
  const wrapper = mount(EditSession, {
    global: {
      provide: { [appContextKey as symbol]: ctx, [routerKey as symbol]: { back: vi.fn() } },
      stubs: {
        Fa: true,
        ListIcon: true,
        OverlayScrollbars: { template: '<div><slot /></div>' },
        TargetSlides: true,
        ModalAddExercises: true,
        ModalManageTagsAndMuscles: true,
        ModalSessionInfo: true,
        MuscleDoughnut: true,
        TopExercises: true,
        ELogBarChart: true,
        SessionExercises: !panel,
        ExerciseSetLogEditor: editor,
        DropDownMenu: { props: ['menu'], template: '<ul><li v-for="m in menu" :data-test="m">{{ m }}</li></ul>' },
      },
    },
  })
  // The first reads of the screen finish here and their entries are dropped, so a test's log
  // starts with its own action.
  await flushPromises()
  log.length = 0
  return { engine, sid, wrapper, log, bus, $cross }
}

describe('session editor screen', () => {
  it('shows one editor per flat exercise, and the statistics only above 1280 px', async () => {
    const wide = await openScreen({ exercises: ['Squat', 'Bench'] })
    expect(wide.wrapper.findAllComponents({ name: 'ExerciseSetLogEditor' }).map((e) => e.props('index'))).toEqual([0, 1])
    expect(wide.wrapper.find('[data-test="session-statistics"]').exists()).toBe(true)
    // 1280 itself is still too narrow: the statistics need at least one pixel more.
    const at1280 = await openScreen({ width: 1280 })
    expect(at1280.wrapper.find('[data-test="session-statistics"]').exists()).toBe(false)
  })

  it('below 768 px shows no panel until chosen, and offers only "manage tags" for an empty session', async () => {
    const { wrapper } = await openScreen({ width: 390 })
    expect(wrapper.find('[data-test="exercises"]').exists()).toBe(true)
    expect(wrapper.findComponent({ name: 'SessionExercises' }).exists()).toBe(false)
    const empty = await openScreen({ width: 390, exercises: [] })
    expect(empty.wrapper.findAll('li').map((li) => li.text())).toEqual(['manage tags'])
    expect(empty.wrapper.text()).toContain('Empty Session')
  })

  it('after an item edit re-reads in order and uploads the session', async () => {
    const { wrapper, log, sid } = await openScreen()
    await wrapper.findComponent({ name: 'SessionExercises' }).vm.$emit('add-group')
    await flushPromises()
    // The upload comes after the session has been read back, and the statistics are read last.
    expect(log).toEqual(['sAddGroup', 'getSession', `updateSession ${sid}`, 'getHistoryBody'])
  })

  it('a text save re-reads only the statistics and uploads, leaving the editors their text', async () => {
    const { wrapper, log, sid } = await openScreen()
    await wrapper.findComponent({ name: 'ExerciseSetLogEditor' }).vm.$emit('update-db')
    await flushPromises()
    // No getSession here, unlike after an item edit: the editor already shows the text that was
    // saved, so the screen has no need to hand it a new entry.
    expect(log).toEqual(['getHistoryBody', `updateSession ${sid}`])
  })

  it.each([
    [true, ['updateSession']],
    [false, []],
  ])('leaving the screen uploads once more only while an editor reading is out (%s)', async (reading, expected) => {
    // This editor does nothing but expose reading(), the one method the screen asks when it is
    // left. With true the last text may not have been uploaded yet, so one more upload is due;
    // with false nothing is.
    const editor = { template: '<div />', setup: (_: unknown, { expose }: { expose: (api: object) => void }) => expose({ reading: () => reading }) }
    const { wrapper, log, sid } = await openScreen({ editor })
    wrapper.unmount()
    await flushPromises()
    // The table holds just the hook names because the session id does not exist until the screen
    // is open.
    expect(log).toEqual(expected.map((hook) => `${hook} ${sid}`))
  })

  it('a failed edit neither re-reads nor uploads', async () => {
    const { wrapper, log } = await openScreen({ failing: 'sAddGroup' })
    await wrapper.findComponent({ name: 'SessionExercises' }).vm.$emit('add-group')
    await flushPromises()
    // The attempt is logged, and the error stops the chain before getSession and updateSession.
    expect(log).toEqual(['sAddGroup'])
  })

  it("puts the engine's own list back in the panel when it refuses a dragged list, and uploads nothing", async () => {
    const { wrapper, engine, sid, log } = await openScreen({ exercises: ['Squat', 'Bench', 'Row'], panel: true, editor: false })
    // The refusal is reported on the console. The spy keeps it out of the test output and lets the
    // test count it.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // A change the screen has not read yet: the engine's list no longer holds Row, so the drop is refused.
    engine.sRemoveExercise(sid, 2, undefined)
    const list = wrapper.findComponent(VueDraggable)
    // Reads the prop anew at each call, so it shows the list the panel holds at that moment.
    const shown = () => (list.props('modelValue') as { name: string }[]).map((item) => item.name)
    // The panel still holds three items, although the engine's session is already down to two.
    const [squat, bench, row] = list.props('modelValue') as ListItem[]
    list.vm.$emit('start')
    list.vm.$emit('update:modelValue', [row, squat, bench])
    list.vm.$emit('end')
    await flushPromises()
    // After the refusal the session and the statistics are read again, with no updateSession
    // between them, so the dropped order is gone from the panel and never uploaded.
    expect(log).toEqual(['sUpdateExercises', 'getSession', 'getHistoryBody'])
    expect(shown()).toEqual(['Squat', 'Bench'])
    expect(currentNotice.value?.text).toBe("Couldn't save this change")
    expect(reported).toHaveBeenCalledOnce()
    reported.mockRestore()
    // The notice lives in its module and not in the screen, so it would still be there for a later
    // test.
    dismissNotice()
  })

  it('re-reads on a "session" event for its own session only', async () => {
    const { log, bus, sid } = await openScreen()
    bus.emit('session', 'another')
    await flushPromises()
    expect(log).toEqual([])
    bus.emit('session', sid)
    await flushPromises()
    // The event leads to reads alone. No upload follows, in contrast to an edit made on the
    // screen.
    expect(log).toEqual(['getSession', 'getHistoryBody'])
  })

  it('replaces at the address remembered from the slides, hiding the replaced exercise', async () => {
    const { wrapper, log, engine, sid } = await openScreen({ exercises: ['Squat', 'Bench'] })
    // Row exists in the engine but not in the session, so it can come in by the replacement alone.
    const other = engine.createExercise({ name: 'Row', track1: 1, track2: 2, muscleId: 0, muscles: [0] })
    const replaced = engine.getSession(sid).flatExercises[1].id
    // Opening the slides at index 1 comes first, since the replacement goes to the address that
    // the slides leave behind.
    await wrapper.findComponent({ name: 'SessionExercises' }).vm.$emit('edit-index', 1)
    await flushPromises()
    await wrapper.findComponent({ name: 'TargetSlides' }).vm.$emit('replace', { eid: replaced, ii: 1 })
    const picker = wrapper.findComponent({ name: 'ModalAddExercises' })
    expect(picker.props()).toMatchObject({ show: true, replaceMode: true, hiddenId: replaced })
    // Drops the reads made by opening the slides, so the log holds the replacement alone.
    log.length = 0
    await picker.vm.$emit('replace', other)
    await flushPromises()
    // The open slides are read again before the session, and the usual upload and statistics
    // follow.
    expect(log).toEqual(['sReplaceExercise', 'getSessionEditSlides', 'getSession', `updateSession ${sid}`, 'getHistoryBody'])
    expect(engine.getSession(sid).flatExercises.map((e) => e.name)).toEqual(['Squat', 'Row'])
    expect(picker.props('show')).toBe(false)
  })

  it('uploads the settings once for a run of top-exercise mode changes', async () => {
    // The clock must be fake before the screen opens, so that a timer it starts can be moved on by
    // hand.
    vi.useFakeTimers()
    const { wrapper, log } = await openScreen()
    const top = wrapper.findComponent({ name: 'TopExercises' })
    for (const mode of [0, 1, 2]) top.vm.$emit('data-mode-index', mode)
    await flushPromises()
    // A second of fake time lets a delayed upload run. Three changes must leave one entry, so the
    // first two may not upload on their own.
    await vi.advanceTimersByTimeAsync(1000)
    expect(log.filter((entry) => entry === 'updateConfig')).toHaveLength(1)
  })
})
