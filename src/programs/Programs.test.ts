/*
 * Checks the programs page and its week overview against a hand-made engine of mocks, so that a
 * test can count reads and change a single answer. pageContext builds the engine, the upload
 * bridge, the bus and the mount options, and mountWithSelection adds a page with program 'a'
 * already selected. By then the list and the program have each been read once, and later call
 * counts include those reads. The page tests stub ProgramBody and drive it through its props and
 * events; the last block mounts the real one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import { createEventBus } from '@/core/bus'
import { createAppStore } from '@/store'
import type { Program, ProgramSummary } from '@/engine/views/programs'
import Programs from './Programs.vue'
import ProgramBody from './week/ProgramBody.vue'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'

const summary = (id: string, title: string): ProgramSummary => ({ id, title, meta: '1 week · 1 day', hasExercises: false, muscles: [], description: '' })
/**
 * Week keys come from the position, so program('a', ['Push']) keeps the key w0 of the two-week
 * version and merely lacks w1.
 */
const program = (id: string, weekNames: string[]): Program => ({
  id,
  title: `Program ${id}`,
  description: '',
  weeks: weekNames.map((name, w) => ({ key: `w${w}`, name, meta: '', hasExercises: false, mBarList: [], days: [] })),
})

/**
 * Builds fresh mocks, store and bus on each call, so call counts don't carry over between tests.
 */
function pageContext() {
  const engine = {
    getMusclesAndTags: vi.fn(async () => [[], []]),
    getProgramList: vi.fn(async () => [summary('a', 'Base'), summary('b', 'Full')]),
    getProgram: vi.fn(async (id: string) => program(id, ['Push', 'Pull'])),
    getWeekList: vi.fn(async () => []),
    getProgramUsage: vi.fn(async () => 0),
    duplicateProgram: vi.fn(async (): Promise<string | undefined> => 'copy'),
    createProgram: vi.fn(async () => 'new'),
  }
  const bridge = { createProgram: vi.fn(async () => {}), updateProgram: vi.fn(async () => {}) }
  const bus = createEventBus()
  const ctx = { $rs: engine, $cross: bridge, $isNative: false, store: createAppStore(), router: { push: vi.fn() }, bus }
  const global = {
    provide: { [appContextKey as symbol]: ctx },
    stubs: { Fa: true, ListIcon: true, OverlayScrollbars: { template: '<div><slot /></div>' }, ProgramBody: true, TargetSlides: true, transition: false },
  }
  return { engine, bridge, bus, global }
}

async function mountWithSelection(width: number) {
  // The width stays as set when a test ends, so a test that mounts without this helper has to set
  // its own.
  window.innerWidth = width
  const context = pageContext()
  const wrapper = mount(Programs, { global: context.global })
  await flushPromises()
  // The first row is program 'a', in the order getProgramList gives; the click makes the page
  // fetch it.
  await wrapper.findAll('[data-test="p"]')[0].trigger('click')
  await flushPromises()
  return { ...context, wrapper }
}

describe('Programs', () => {
  it('shows the first week at once from 768 px, and only the weeks below', async () => {
    const wide = await mountWithSelection(768)
    // No week was clicked, so index 0 is the page's own choice at this width.
    expect(wide.wrapper.findComponent(ProgramBody).props('weekIndex')).toBe(0)
    const narrow = await mountWithSelection(767)
    expect(narrow.wrapper.findComponent(ProgramBody).exists()).toBe(false)
    expect(narrow.wrapper.findAll('[data-test="w-name"]').map((w) => w.text())).toEqual(['Push', 'Pull'])
  })

  // The engine answers a duplicate with the new id or with undefined. With 'copy' the bridge gets
  // one upload; with undefined there is no new program to send, so it gets none.
  it.each([
    ['a copy', 'copy', 1],
    ['nothing', undefined, 0],
  ])('duplicating that yields %s returns to the list and uploads only a copy', async (_, copy, uploads) => {
    const { engine, bridge, wrapper } = await mountWithSelection(1280)
    engine.duplicateProgram.mockResolvedValueOnce(copy)
    wrapper.findComponent(ProgramBody).vm.$emit('duplicate')
    await flushPromises()
    expect(wrapper.find('[data-test="p-list-pane"]').exists()).toBe(true)
    // One read on mounting and one after the duplicate, whichever answer came back.
    expect(engine.getProgramList).toHaveBeenCalledTimes(2)
    expect(bridge.createProgram).toHaveBeenCalledTimes(uploads)
  })

  it('a second "duplicate" before the engine has answered makes no second copy', async () => {
    const { engine, bridge, wrapper } = await mountWithSelection(1280)
    const body = wrapper.findComponent(ProgramBody)
    // Both events are emitted in the same tick, before any promise can settle, so the second
    // arrives while the first duplicate is still pending.
    body.vm.$emit('duplicate')
    body.vm.$emit('duplicate')
    await flushPromises()
    expect(engine.duplicateProgram).toHaveBeenCalledTimes(1)
    expect(bridge.createProgram).toHaveBeenCalledTimes(1)
  })

  it('a remote change of another program reloads the list only; of the selected one it keeps the week', async () => {
    const { engine, bus, wrapper } = await mountWithSelection(1280)
    await wrapper.find('[data-test="week-1"]').trigger('click')
    bus.emit('program', 'b')
    await flushPromises()
    expect(engine.getProgramList).toHaveBeenCalledTimes(2)
    // Program 'b' is listed but not selected, so getProgram stays at the single call made when 'a'
    // was clicked.
    expect(engine.getProgram).toHaveBeenCalledTimes(1)
    bus.emit('program', 'a')
    await flushPromises()
    expect(engine.getProgram).toHaveBeenCalledTimes(2)
    // The program read again still has two weeks, so index 1 remains valid and the reload must not
    // fall back to week 0.
    expect(wrapper.findComponent(ProgramBody).props('weekIndex')).toBe(1)
  })

  it.each([
    [400, ['btn-p-ops', 'btn-edit']],
    [600, ['h-btn-edit-program', 'p-ops-menu']],
    [800, []],
  ])('at %i px the program pane offers %j', async (width, controls) => {
    const { wrapper } = await mountWithSelection(width)
    // filter keeps the order of this array, so the expected lists above have to name their
    // controls in the same order.
    const all = ['btn-p-ops', 'btn-edit', 'h-btn-edit-program', 'p-ops-menu']
    expect(all.filter((name) => wrapper.find(`[data-test="${name}"]`).exists())).toEqual(controls)
  })

  it('closes the overview when a remote change took the shown week away', async () => {
    const { engine, bus, wrapper } = await mountWithSelection(1280)
    await wrapper.find('[data-test="week-1"]').trigger('click')
    // Only the next read answers with a single week, which leaves the selected index 1 past the
    // end of the reloaded program.
    engine.getProgram.mockResolvedValueOnce(program('a', ['Push']))
    bus.emit('program', 'a')
    await flushPromises()
    expect(wrapper.findComponent(ProgramBody).exists()).toBe(false)
    expect(wrapper.findAll('[data-test="w-name"]').map((w) => w.text())).toEqual(['Push'])
  })

  it('stores the program for the editor before opening it', async () => {
    const { wrapper, global } = await mountWithSelection(1280)
    wrapper.findComponent(ProgramBody).vm.$emit('edit')
    await flushPromises()
    const ctx = global.provide[appContextKey as symbol]
    // The path pushed below carries no id, so the store is where the editor has to find its
    // program.
    expect(ctx.store.state.program.pid).toBe('a')
    expect(ctx.router.push).toHaveBeenCalledWith('/edit-program')
  })

  it('refuses a blank title, keeps both create buttons off until it changes, and creates without selecting', async () => {
    window.innerWidth = 1280
    const { engine, bridge, global } = pageContext()
    const wrapper = mount(Programs, { global })
    await flushPromises()
    await wrapper.get('[data-test="h-btn-new-p"]').trigger('click')
    // Two spaces are not an empty string, so this shows that a title of nothing but blanks counts
    // as missing.
    await wrapper.get('[data-test="input-p-title"]').setValue('  ')
    await wrapper.get('[data-test="h-btn-create"]').trigger('click')
    expect(wrapper.get('[data-test="error"]').text()).toBe('Please enter a title.')
    expect(wrapper.get('[data-test="h-btn-create"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-test="input-p-title"]').setValue(' Base ')
    expect(wrapper.find('[data-test="error"]').exists()).toBe(false)
    await wrapper.get('[data-test="h-btn-create"]').trigger('click')
    await flushPromises()
    // The padding reaches the engine unchanged: the check for a blank title doesn't alter what is
    // sent.
    expect(engine.createProgram).toHaveBeenCalledWith(' Base ', '')
    expect(bridge.createProgram).toHaveBeenCalledWith('new')
    expect(wrapper.find('[data-test="p-pane"]').exists()).toBe(false)
  })
  it('uploads a new program even when the list read after it fails', async () => {
    window.innerWidth = 1280
    const { engine, bridge, global } = pageContext()
    const wrapper = mount(Programs, { global })
    await flushPromises()
    // Set after the first flush, so the read on mounting succeeds and the rejection hits the list
    // read that follows the creation.
    engine.getProgramList.mockRejectedValueOnce(new Error('engine busy'))
    await wrapper.get('[data-test="h-btn-new-p"]').trigger('click')
    await wrapper.get('[data-test="input-p-title"]').setValue('Base')
    await wrapper.get('[data-test="h-btn-create"]').trigger('click')
    await flushPromises()
    expect(bridge.createProgram).toHaveBeenCalledWith('new')
    expect(currentNotice.value?.text).toBe("Couldn't load the programs")
    // Running the notice's retry causes the third list read, after the one on mounting and the one
    // that failed.
    await currentNotice.value?.retry?.()
    await flushPromises()
    expect(engine.getProgramList).toHaveBeenCalledTimes(3)
    dismissNotice()
  })
})

describe('ProgramBody', () => {
  // The header depends on the width, then on the week's name, then on its position. At 768 px it
  // is the program title and at 769 px the week's name 'Push'; the unnamed week at index 1 reads
  // 'Week 2', and without weeks the header is empty.
  it.each([
    [768, ['Push', ''], 0, 'Program a'],
    [769, ['Push', ''], 0, 'Push'],
    [1280, ['Push', ''], 1, 'Week 2'],
    [1280, [], 0, ''],
  ])('at %i px with weeks %j the header reads %j', async (width, weeks, weekIndex, title) => {
    window.innerWidth = width
    const { global } = pageContext()
    // `ProgramBody: false` lifts the stub set in pageContext, so the real component renders; the
    // swiper parts are reduced to their slots.
    const wrapper = mount(ProgramBody, {
      props: { program: program('a', weeks), weekIndex },
      global: { ...global, stubs: { ...global.stubs, ProgramBody: false, Swiper: { template: '<div><slot /></div>' }, SwiperSlide: { template: '<div><slot /></div>' } } },
    })
    expect(wrapper.get('[data-test="overview-title"]').text()).toBe(title)
    // The button has another limit than the title: at 768 px the header still shows the program
    // title, but the close button is already gone.
    expect(wrapper.find('[data-test="btn-close-overview"]').exists()).toBe(width < 768)
  })
})
