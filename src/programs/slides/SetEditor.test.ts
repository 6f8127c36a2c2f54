/*
 * Mounts a single set line on a real engine and follows its two kinds of edit. Typed text is read
 * by the engine asynchronously and goes out as "save" with one record for each set it stands for,
 * while tag toggles are collected and sent as one "tags" list after a pause. mountLine builds the
 * line and type() opens its editor and enters text without waiting for the engine. A test that
 * needs the reading flushes promises itself, and the race tests deliberately press keys before
 * doing so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SetEditor from './SetEditor.vue'
import { slidesTestContext } from './testing'
import type { SetTargetEdit } from './types'

/**
 * `eIndex` 2 and `index` 0 together make the "20" in the selectors. The `tags` returned replace
 * those of the context, which were read before the two tags were created.
 */
function mountLine(options: { text?: string; tracks?: [number, number]; reference?: { kg: number; lb: number }; onTags?: (ids: number[]) => void } = {}) {
  const t = slidesTestContext()
  const [track1, track2] = options.tracks ?? [1, 2]
  const eid = t.createExercise('Squat', track1, track2)
  t.engine.createTag('heavy')
  t.engine.createTag('paused')
  const [, tags] = t.engine.getMusclesAndTags() as [unknown, { id: number; label: string; hex: string }[]]
  const [slide] = t.workoutSlides([eid], [options.text ?? '5@100'])
  const wrapper = mount(SetEditor, {
    props: { set: slide.sets[0], index: 0, eid, eIndex: 2, tags, reference: options.reference ?? slide.reference, unit: 'kg', useMetric: true, tracks: slide.tracks, onTags: options.onTags },
    global: t.global,
    attachTo: document.body,
  })
  return { ...t, wrapper, slide, tags }
}

/**
 * Returns with the reading still on its way, so the caller decides whether it arrives before the
 * next key.
 */
async function type(wrapper: ReturnType<typeof mountLine>['wrapper'], text: string) {
  await wrapper.get('[data-test="set-20"]').trigger('click')
  const input = wrapper.get('[data-test="input-set-20"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  return input
}

afterEach(() => {
  vi.useRealTimers()
  // The lines are attached to the document body, so their elements would otherwise still be there
  // for the next test.
  document.body.innerHTML = ''
})

describe('set line', () => {
  it('sends the engine reading of the typed text on save, and nothing once closed', async () => {
    const { wrapper } = mountLine()
    await type(wrapper, '3x8@60')
    await flushPromises()
    expect(wrapper.get('[data-test="set-candidate"]').text()).not.toBe('')
    await wrapper.get('[data-test="btn-save-set"]').trigger('click')
    const saved = wrapper.emitted('save')?.[0][0] as SetTargetEdit[]
    // "3x8@60" stands for three sets, so the payload is a list of three records with 8 reps each.
    expect(saved).toHaveLength(3)
    expect(saved[0].reps).toBe(8)
    expect(wrapper.find('[data-test="input-set-20"]').exists()).toBe(false)
  })

  it.each([
    ['a text read before', '5x5@100'],
    ['nothing read yet', ''],
  ])('on Enter right after typing saves the last text typed, with %s', async (_case, before) => {
    const { wrapper } = mountLine()
    await wrapper.get('[data-test="set-20"]').trigger('click')
    const input = wrapper.get('[data-test="input-set-20"]')
    // With a text read before, a finished reading of five sets of 5 reps is lying ready and must
    // not be saved. With an empty string no reading exists yet, and Enter has to wait for the
    // first one.
    if (before) {
      ;(input.element as HTMLInputElement).value = before
      await input.trigger('input')
      await flushPromises()
    }
    ;(input.element as HTMLInputElement).value = '3x8@60'
    // Enter in the same turn as the typing: the engine has not answered yet.
    void input.trigger('input')
    await input.trigger('keyup', { key: 'Enter' })
    await flushPromises()
    const saved = wrapper.emitted('save')?.[0][0] as SetTargetEdit[]
    expect(saved.map((set) => set.reps)).toEqual([8, 8, 8])
    expect(wrapper.find('[data-test="input-set-20"]').exists()).toBe(false)
  })

  it.each([
    ['Escape while the reading is on its way saves nothing', ['Enter', 'Escape'], 0],
    ['two quick Enters save once', ['Enter', 'Enter'], 1],
  ] as const)('%s', async (_case, keys, saves) => {
    const { wrapper } = mountLine()
    await wrapper.get('[data-test="set-20"]').trigger('click')
    const input = wrapper.get('[data-test="input-set-20"]')
    ;(input.element as HTMLInputElement).value = '3x8@60'
    void input.trigger('input')
    // Both keys are dispatched before the engine can answer, so the second one meets a save that
    // is still waiting.
    for (const key of keys) void input.trigger('keyup', { key })
    await flushPromises()
    expect(wrapper.emitted('save') ?? []).toHaveLength(saves)
  })

  it('saved at once after opening, closes and changes nothing', async () => {
    const { wrapper } = mountLine()
    await wrapper.get('[data-test="set-20"]').trigger('click')
    // No input event came before Enter, so there is no edit to send and the line closes without
    // waiting for the engine.
    await wrapper.get('[data-test="input-set-20"]').trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('save')).toBeUndefined()
    expect(wrapper.find('[data-test="input-set-20"]').exists()).toBe(false)
  })

  it('discards the typed text on Escape, also when the reading arrives after closing', async () => {
    const { wrapper } = mountLine()
    const input = await type(wrapper, '3x8@60')
    await input.trigger('keyup', { key: 'Escape' })
    // The reading asked for before Escape arrives here, with the editor already closed.
    await flushPromises()
    expect(wrapper.emitted('save')).toBeUndefined()
    await wrapper.get('[data-test="set-20"]').trigger('click')
    expect((wrapper.get('[data-test="input-set-20"]').element as HTMLInputElement).value).toBe('5@100')
    // Enter on the reopened editor would send the late reading if the line had kept it as its
    // candidate.
    await wrapper.get('[data-test="input-set-20"]').trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('save')).toBeUndefined()
  })

  it('sends two quick tag toggles as one list after 500 ms', async () => {
    vi.useFakeTimers()
    const { wrapper, tags } = mountLine()
    await wrapper.get('[data-test="index-circle"]').trigger('click')
    await wrapper.get(`[data-test="tag-20-${tags[1].id}"]`).trigger('click')
    vi.advanceTimersByTime(300)
    await wrapper.get(`[data-test="tag-20-${tags[2].id}"]`).trigger('click')
    // The second toggle, at 300 ms, restarts the wait, so the list is due at 800 ms. This stops at
    // 799, and the one millisecond below completes it.
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('tags')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('tags')).toEqual([[[tags[1].id, tags[2].id]]])
    // The entry with id 0 is not offered as a choice.
    expect(wrapper.find(`[data-test="tag-20-0"]`).exists()).toBe(false)
  })

  it('sends a toggle still waiting when it is unmounted', async () => {
    // Passed in as a listener at mount, so that it catches an event sent during the unmount.
    const onTags = vi.fn()
    const { wrapper, tags } = mountLine({ onTags })
    await wrapper.get('[data-test="index-circle"]').trigger('click')
    await wrapper.get(`[data-test="tag-20-${tags[1].id}"]`).trigger('click')
    wrapper.unmount()
    expect(onTags).toHaveBeenCalledExactlyOnceWith([tags[1].id])
  })

  it('takes the tags and text of a new set record and closes its editor', async () => {
    const { wrapper, tags, slide } = mountLine()
    await type(wrapper, '1@1')
    // A new record from the host wins over an open editor: the typed "1@1" is dropped, and text
    // and badge follow the new record.
    await wrapper.setProps({ set: { ...slide.sets[0], edit: 'other', display: 'other set', tags: [tags[2].id] } })
    expect(wrapper.find('[data-test="input-set-20"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="set-20"]').text()).toBe('other set')
    expect(wrapper.get('[data-test="index-circle"]').text()).toBe(tags[2].label.charAt(0))
  })

  // For the first row, 72 % of 100 kg is 72, and 72 / 2.5 = 28.8 steps round to 29, giving 72.5
  // kg. A reference of 0 still shows a weight, 0 kg, instead of hiding it.
  it.each([
    ['a weight second track', [1, 2], { kg: 100, lb: 225 }, ' 72.5 kg'],
    ['a reference of 0', [1, 2], { kg: 0, lb: 0 }, ' 0 kg'],
    ['a duration second track', [2, 3], { kg: 100, lb: 225 }, null],
  ] as const)('a percentage set with %s', async (_name, tracks, reference, expected) => {
    // The percentage belongs to the weight track, which comes second with tracks [1, 2] and first
    // with [2, 3].
    const text = tracks[1] === 2 ? '5@72%' : '72%@30'
    const { wrapper } = mountLine({ text, tracks: [...tracks], reference })
    const weight = wrapper.find('[data-test="set-weight"]')
    // text() strips outer whitespace, so the leading space of the expected string is trimmed as
    // well.
    if (expected === null) expect(weight.exists()).toBe(false)
    else expect(weight.text()).toBe(expected.trim())
  })
})

describe('a badge of a tag that is gone', () => {
  beforeEach(() => document.body.replaceChildren())
  it('shows "?"', async () => {
    const { wrapper, slide } = mountLine()
    // No tag has the id 999, so there is no label to take a first letter from.
    await wrapper.setProps({ set: { ...slide.sets[0], tags: [999] } })
    expect(wrapper.get('[data-test="index-circle"]').text()).toBe('?')
  })
})
