/*
 * Mounts the small page components on their own and checks the text they draw, the classes they
 * carry and the events they emit. Props go in at mount, elements are found mostly by their
 * data-test attribute, and a triggered click is awaited before its result is read. IndexCircle and
 * SetLogItem take their global options from kitTestContext. useScrollOptions is no component, so a
 * small probe component runs it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { routerKey } from 'vue-router'
import { kitTestContext } from '@/ui/composables/testing'
import { appContextKey } from '@/core/context'
import { useScrollOptions } from '@/ui/composables/useScrollOptions'
import { defineComponent, h } from 'vue'
import PageHeader from './PageHeader.vue'
import EditLine from './EditLine.vue'
import EmptyList from './EmptyList.vue'
import SplitLines from './SplitLines.vue'
import NoteArea from './NoteArea.vue'
import IndexCircle from './IndexCircle.vue'
import SetLogItem from './SetLogItem.vue'

describe('PageHeader', () => {
  it.each([
    { back: true, topLevel: false, shown: true },
    { back: true, topLevel: true, shown: false },
    { back: false, topLevel: false, shown: false },
  ])('back $back, topLevel $topLevel: back button $shown', async ({ back, topLevel, shown }) => {
    // Stands in for the real router under vue-router's own injection key, so it needs no more than
    // the one method the button calls.
    const router = { back: vi.fn() }
    const wrapper = mount(PageHeader, {
      props: { title: 'Account', back, topLevel },
      global: { stubs: { Fa: true }, provide: { [routerKey as symbol]: router } },
    })
    expect(wrapper.get('[data-test="page-title"]').text()).toBe('Account')
    expect(wrapper.find('[data-test="h-btn-back"]').exists()).toBe(shown)
    if (shown) {
      await wrapper.get('[data-test="h-btn-back"]').trigger('click')
      expect(router.back).toHaveBeenCalledTimes(1)
    }
  })
})

describe('EmptyList', () => {
  // An explicit text wins over the list title, a title alone is turned into a count of 0, and with
  // neither a fixed text shows.
  it.each([
    [{ text: 'Empty History', listTitle: 'Comments' }, 'Empty History'],
    [{ listTitle: 'Comments' }, '0 Comments'],
    [{}, 'Empty List'],
  ])('%o reads %j', (props, message) => {
    const wrapper = mount(EmptyList, { props, global: { stubs: { ListIcon: true } } })
    expect(wrapper.get('[data-test="empty-list-text"]').text()).toBe(message)
    expect(wrapper.find('[data-test="btn-empty-list"]').exists()).toBe(false)
  })

  it('reports its button', async () => {
    const wrapper = mount(EmptyList, { props: { button: 'new log' }, global: { stubs: { ListIcon: true } } })
    await wrapper.get('[data-test="btn-empty-list"]').trigger('click')
    expect(wrapper.emitted('button')).toHaveLength(1)
  })
})

describe('EditLine, SplitLines and NoteArea', () => {
  it('EditLine names its row and value and reports a tap anywhere on the row', async () => {
    const wrapper = mount(EditLine, { props: { test: 'rest-alarm', title: 'Alarm', value: 'beeps', capitalize: true }, global: { stubs: { Fa: true } } })
    expect(wrapper.get('[data-test="edit-line-rest-alarm-value"]').classes()).toContain('capitalize')
    // The click starts on the value and has to bubble up to the row; a length of 1 also rules out
    // a tap reported twice.
    await wrapper.get('[data-test="edit-line-rest-alarm-value"]').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  // Blank lines count: the two line breaks in a row give an empty paragraph between `one` and
  // `three`, so the spacing survives.
  it.each([
    ['one\n\nthree', ['one', '', 'three']],
    ['', ['']],
  ])('SplitLines of %j gives one paragraph per line', (string, lines) => {
    const wrapper = mount(SplitLines, { props: { string }, attrs: { 'data-test': 'session-comment' } })
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(lines)
    // The attribute is set from outside and must land on the root element, where the host looks
    // for it.
    expect(wrapper.attributes('data-test')).toBe('session-comment')
  })

  it('NoteArea reports the whole text at every input', async () => {
    const wrapper = mount(NoteArea, { props: { note: 'a', test: 'e', placeholder: 'Global' } })
    await wrapper.get('[data-test="input-note-e"]').setValue('abc')
    expect(wrapper.emitted('update')).toEqual([['abc']])
    expect(wrapper.classes()).toContain('sns')
  })
})

describe('IndexCircle and SetLogItem', () => {
  // Bright yellow gets black text, while the tagged case is drawn in its own hex. The first case
  // is inactive too, yet not dimmed, since its hex is in use; without a hex the dimming class
  // takes over and no inline colour is set.
  it.each([
    [{ hex: '#FFFF00', useHex: true, inactive: true }, '#000', false],
    [{ hex: '#10ac84', useHex: true, tagged: true }, '#10ac84', false],
    [{ inactive: true }, undefined, true],
  ])('%o draws its text in %s', (props, color, dimmed) => {
    const { global } = kitTestContext()
    const wrapper = mount(IndexCircle, { props: { index: 'a', ...props }, global })
    const style = (wrapper.element as HTMLElement).style.color
    // A missing inline colour becomes undefined to match the last case. The expected values are
    // hex, so this relies on the test DOM handing the colour back as hex and not as rgb().
    expect(style ? style.toLowerCase() : undefined).toBe(color)
    expect(wrapper.classes().includes('text-cobalt-1200')).toBe(dimmed)
  })

  it('IndexCircle reports presses only when clickable', async () => {
    const { global } = kitTestContext()
    const still = mount(IndexCircle, { props: { index: 1 }, global })
    await still.trigger('click')
    expect(still.emitted('click')).toBeUndefined()
    const pressable = mount(IndexCircle, { props: { index: 1, clickable: true }, global })
    await pressable.trigger('click')
    expect(pressable.emitted('click')).toHaveLength(1)
  })

  it('SetLogItem shows badge and text only for a bare set, and tags and comment when present', async () => {
    const { global } = kitTestContext()
    const bare = mount(SetLogItem, { props: { setLog: { display: '5 × 100 kg', tags: [], comment: '' } }, global })
    // The badge counts from 1: a set without an index reads 1, and index 2 further down reads 3.
    expect(bare.get('[data-test="index-circle"]').text()).toBe('1')
    expect(bare.find('[data-test="set-log-tags"]').exists()).toBe(false)
    expect(bare.find('[data-test="set-log-comment"]').exists()).toBe(false)
    await bare.trigger('click')
    expect(bare.emitted('click')).toBeUndefined()

    const full = mount(SetLogItem, {
      props: { index: 2, clickable: true, setLog: { display: '5', tags: [{ label: 'pr', hex: '#eb3b5a' }], comment: 'easy\nfast' } },
      global,
    })
    expect(full.get('[data-test="index-circle"]').text()).toBe('3')
    expect(full.get('[data-test="set-log-tags"]').text()).toContain('pr')
    expect(full.findAll('[data-test="set-log-comment"] p')).toHaveLength(2)
    await full.trigger('click')
    expect(full.emitted('click')).toHaveLength(1)
  })
})

describe('useScrollOptions', () => {
  it.each([
    [false, 'os-theme-zelto'],
    [true, 'os-theme-zelto-native'],
  ])('native %s uses the %s bar', (isNative, theme) => {
    // The composable reads an injected context, so it has to be called during a component's setup;
    // the probe hands the result out through this variable.
    let ops: ReturnType<typeof useScrollOptions>['ops'] | undefined
    const Probe = defineComponent(() => {
      ops = useScrollOptions().ops
      return () => h('div')
    })
    mount(Probe, { global: { provide: { [appContextKey as symbol]: { $isNative: isNative } } } })
    expect(ops?.value.scrollbars).toMatchObject({ theme, autoHide: 'never' })
    expect(ops?.value.overflow).toMatchObject({ x: 'hidden' })
  })
})

describe('NoteArea while composing', () => {
  it('reports nothing during a composition and the composed text at its end', async () => {
    const wrapper = mount(NoteArea, { props: { test: 'e' } })
    const area = wrapper.get('[data-test="input-note-e"]')
    ;(area.element as HTMLTextAreaElement).value = 'にほ'
    // Sent by hand, because `setValue` would send an input event without the `isComposing` flag.
    // Listeners run inside `dispatchEvent`, so the emitted events can be read right after it
    // without waiting.
    area.element.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(wrapper.emitted('update')).toBeUndefined()
    ;(area.element as HTMLTextAreaElement).value = '日本'
    area.element.dispatchEvent(new CompositionEvent('compositionend'))
    // One event in all: the half-composed text never reached the host. The end event made here
    // carries no text, so the final text has to come from the element.
    expect(wrapper.emitted('update')).toEqual([['日本']])
  })
})
