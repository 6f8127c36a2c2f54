/*
 * Mounts the rest, reference weight, set and note editors of a slide and checks what they emit to
 * their host: the last text typed, sent once, and nothing when there was no change. The rest
 * editor gets its readings from an engine that answers asynchronously, so its tests call
 * flushPromises wherever an answer must have landed and leave it out where a key has to overtake
 * the answer. The debounced editors run on fake timers that the tests advance by hand. Events are
 * read from wrapper.emitted(), where each entry is the argument list of one event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { appContextKey } from '@/core/context'
import EditSlide from './EditSlide.vue'
import EditSlideReferenceWeight from './EditSlideReferenceWeight.vue'
import EditSlideRest from './EditSlideRest.vue'
import EditSlideSetHelp from './EditSlideSetHelp.vue'
import { slidesTestContext } from './testing'
import type { TagOrMuscle } from './types'

// Puts the real clock back even when a test fails halfway, so that fake time cannot leak into the
// next one.
afterEach(() => vi.useRealTimers())

/**
 * A `restPeriod` of null gives the line that falls back on the global rest. The index 1 ends up in
 * the selectors, as in "rest-1" and "input-rest-1".
 */
function mountRest(restPeriod: number | null) {
  const t = slidesTestContext()
  const wrapper = mount(EditSlideRest, { props: { index: 1, restPeriod, globalRest: 120 }, global: t.global })
  return { wrapper, t }
}

describe('rest line', () => {
  it('opened and saved without typing sends nothing and keeps its value', async () => {
    const { wrapper } = mountRest(90)
    await flushPromises()
    // The shown text is read from the line instead of being written out here, so the test does not
    // depend on how the engine formats 90 seconds.
    const shown = wrapper.get('[data-test="rest-1"]').text()
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    await wrapper.get('[data-test="kbtn-save"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(wrapper.get('[data-test="rest-1"]').text()).toBe(shown)
  })

  it('sends the typed duration read by the engine, and 0 from its clear control', async () => {
    const { wrapper } = mountRest(90)
    await flushPromises()
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest-1"]')
    ;(input.element as HTMLInputElement).value = '2:'
    // The engine reads "2:" as two minutes, 2 * 60 = 120 seconds. That equals the global rest
    // passed in, and the line must still send it as a value of its own.
    await input.trigger('input')
    await flushPromises()
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[120]])
    expect(wrapper.find('[data-test="input-rest-1"]').exists()).toBe(false)
    // The clear control sends at once, with no save step, and sends 0, not null. The earlier
    // update stays in the record, so this one is at index 1.
    await wrapper.get('[data-test="btn-clear-rest"]').trigger('click')
    expect(wrapper.emitted('update')?.[1]).toEqual([0])
  })

  it('on Enter right after typing saves the last text typed, not the reading of the one before', async () => {
    const { wrapper } = mountRest(90)
    await flushPromises()
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest-1"]')
    ;(input.element as HTMLInputElement).value = '1:30'
    await input.trigger('input')
    // Lets the reading of "1:30" (90 seconds) arrive, so that an outdated result is at hand when
    // Enter comes. Saving that one would not give the 120 expected below.
    await flushPromises()
    ;(input.element as HTMLInputElement).value = '2:'
    // Enter in the same turn as the typing: the engine has not answered yet.
    void input.trigger('input')
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[120]])
  })

  it.each([
    ['Escape while the reading is on its way saves nothing', ['Enter', 'Escape'], []],
    ['two quick Enters send one update', ['Enter', 'Enter'], [[120]]],
  ] as const)('%s', async (_case, keys, updates) => {
    const { wrapper } = mountRest(90)
    await flushPromises()
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest-1"]')
    ;(input.element as HTMLInputElement).value = '2:'
    // The keys come in the same turn as the typing: the engine has not answered yet.
    void input.trigger('input')
    // trigger() dispatches its event synchronously, so without an await both keys are handled
    // before any reading can resolve. Awaiting here would let the first Enter finish and the race
    // would be gone.
    for (const key of keys) void input.trigger('keyup', { key })
    await flushPromises()
    // emitted() gives undefined for an event that was never sent, hence the fallback to an empty
    // list for the Escape case.
    expect(wrapper.emitted('update') ?? []).toEqual(updates)
    expect(wrapper.find('[data-test="input-rest-1"]').exists()).toBe(false)
  })

  it('a second Enter while the saved value is being shown sends nothing more', async () => {
    const t = slidesTestContext()
    // The engine's display text of a saved value is held back once `holding` is set, until released.
    let holding = false
    // A promise runs its executor immediately, so `release` is set by the time it is called; the
    // "!" only tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const engine = t.ctx.$rs as Record<string, (...args: unknown[]) => Promise<unknown>>
    // `holding` is looked at when traSecStr is called, so the opening text passes straight through
    // and only later calls wait. They all wait on the same promise, and one release() frees them
    // together. Other handles are passed on untouched.
    const $rs = new Proxy(engine, {
      get: (target, name: string) =>
        name === 'traSecStr' ? async (...args: unknown[]) => (holding && (await held), target.traSecStr(...args)) : target[name],
    })
    // Replaces `provide` as a whole, which loses nothing because the app context is its only
    // entry. The stubs are carried over from `t.global`.
    const global = { ...t.global, provide: { [appContextKey as symbol]: { ...t.ctx, $rs } } }
    const wrapper = mount(EditSlideRest, { props: { index: 1, restPeriod: 90, globalRest: 120 }, global })
    await flushPromises()
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest-1"]')
    ;(input.element as HTMLInputElement).value = '45'
    await input.trigger('input')
    await flushPromises()
    // Set only after the reading of "45" has landed, so the save itself is not delayed, just the
    // display text that follows it.
    holding = true
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    // The update is already out while the display text is still held back. The second Enter falls
    // into that gap and must not send 45 again.
    expect(wrapper.emitted('update')).toEqual([[45]])
    await input.trigger('keyup', { key: 'Enter' })
    release()
    await flushPromises()
    expect(wrapper.emitted('update')).toEqual([[45]])
    expect(wrapper.find('[data-test="input-rest-1"]').exists()).toBe(false)
  })

  it('marks the global rest and keeps typed text across a cancel', async () => {
    const { wrapper } = mountRest(null)
    await flushPromises()
    expect(wrapper.get('[data-test="rest-global"]').text()).toBe('Global')
    expect(wrapper.find('[data-test="btn-clear-rest"]').exists()).toBe(false)
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    const input = wrapper.get('[data-test="input-rest-1"]')
    ;(input.element as HTMLInputElement).value = '45'
    await input.trigger('input')
    await wrapper.get('[data-test="kbtn-cancel"]').trigger('click')
    // A cancelled rest line opens again with the text that was typed, unlike the set line, which
    // returns to its stored text after Escape.
    await wrapper.get('[data-test="rest-1"]').trigger('click')
    expect((wrapper.get('[data-test="input-rest-1"]').element as HTMLInputElement).value).toBe('45')
  })
})

describe('reference weight', () => {
  it('changes one unit alone and sends one update 200 ms after the last change', async () => {
    // Faked before mounting, so that timers the component starts belong to the fake clock.
    vi.useFakeTimers()
    const t = slidesTestContext()
    const wrapper = mount(EditSlideReferenceWeight, { props: { reference: { kg: 20, lb: 45 }, unit: 'kg', useMetric: true }, global: t.global })
    const kg = wrapper.get('[data-test="input-kg"]')
    // Each input follows the one before by 100 ms, which restarts the 200 ms wait. After the loop
    // 100 ms have passed since the last input, and the further 100 ms below complete it.
    for (const value of ['1', '10', '100']) {
      ;(kg.element as HTMLInputElement).value = value
      await kg.trigger('input')
      vi.advanceTimersByTime(100)
    }
    expect(wrapper.emitted('update')).toBeUndefined()
    vi.advanceTimersByTime(100)
    // The pound value stays at 45: the two units are stored side by side and typing in one does
    // not convert the other.
    expect(wrapper.emitted('update')).toEqual([[{ kg: 100, lb: 45 }]])
  })
})

describe('set edits of one slide', () => {
  it('build on the list last sent until the re-read arrives, so a second line does not undo the first', async () => {
    vi.useFakeTimers()
    const width = window.innerWidth
    // The narrow width has to be in place when the slide mounts. It is put back right afterwards,
    // so the clicks below already run at the original width.
    window.innerWidth = 390
    const t = slidesTestContext()
    t.engine.createTag('heavy')
    // Fetched again because `t.tags` was read while the context was being built, before "heavy"
    // existed.
    const [, tags] = t.engine.getMusclesAndTags() as [unknown, TagOrMuscle[]]
    const [slide] = t.workoutSlides([t.createExercise('Squat')], ['3x5@100'])
    const wrapper = mount(EditSlide, { props: { exercise: slide, index: 0, tags, unit: 'kg', useMetric: true }, global: t.global })
    window.innerWidth = width
    const heavy = tags[1].id
    await wrapper.get('[data-test="btn-show-tags"]').trigger('click')
    await wrapper.get(`[data-test="tag-00-${heavy}"]`).trigger('click')
    vi.advanceTimersByTime(500)
    await wrapper.get(`[data-test="tag-01-${heavy}"]`).trigger('click')
    vi.advanceTimersByTime(500)
    const sent = wrapper.emitted('update-sets') as [{ sets: { tags: number[] }[] }][]
    // The `exercise` prop never changes here, so it still holds three untagged sets at the second
    // click. A payload built from it would be [[], [heavy], []] and would wipe the tag sent first.
    expect(sent.map(([payload]) => payload.sets.map((set) => set.tags))).toEqual([
      [[heavy], [], []],
      [[heavy], [heavy], []],
    ])
  })
})

describe('note of an edit slide', () => {
  it('keeps typing that follows a sent note when the re-read brings that note back', async () => {
    vi.useFakeTimers()
    const t = slidesTestContext()
    const [slide] = t.workoutSlides([t.createExercise('Squat')])
    const wrapper = mount(EditSlide, { props: { exercise: slide, index: 0, tags: [], unit: 'kg', useMetric: true }, global: t.global })
    await wrapper.get('[data-test="slide-0-tab-1"]').trigger('click')
    const note = wrapper.get('[data-test="input-note-0"]')
    const typeNote = async (text: string) => {
      ;(note.element as HTMLTextAreaElement).value = text
      await note.trigger('input')
    }
    await typeNote('pause')
    vi.advanceTimersByTime(300)
    await typeNote('pause at')
    // Plays the host's re-read after the first note was saved. It brings "pause" while "pause at"
    // is still waiting in its 300 ms debounce, so taking it over would delete typed text.
    await wrapper.setProps({ exercise: { ...slide, note: 'pause' } })
    expect((note.element as HTMLTextAreaElement).value).toBe('pause at')
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('update-note')?.map(([payload]) => (payload as { note: string }).note)).toEqual(['pause', 'pause at'])
  })
})

describe('sets row', () => {
  it('ends its help with the set limit', async () => {
    const wrapper = mount(EditSlideSetHelp, { props: { help: ['5@100', 'one set'], hint: 'reps @ kg' } })
    await wrapper.get('[data-test="btn-sets-help"]').trigger('click')
    // Neither the help nor the hint passed in mentions a limit, so the ending has to come from the
    // component. The number matches SET_LIMIT in setTargets.ts.
    expect(wrapper.get('[data-test="sets-help"]').text().endsWith('50 set limit')).toBe(true)
  })
})
