/*
 * Mounts the dialog components and checks which keys and taps they answer, what they emit and
 * which attributes they carry. A dialog only asks to be closed, by emitting `close`; it stays up
 * until its parent changes `show`, so the tests change that prop themselves and count events.
 * Escape closes an Alert, and with it the AlertWarning that contains one, but neither a Modal nor
 * a bottom sheet.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import Alert from './Alert.vue'
import Modal from './Modal.vue'
import AlertWarning from './AlertWarning.vue'
import BottomSheet from './BottomSheet.vue'
import BottomOptions from './BottomOptions.vue'

const stubs = { Fa: true }
/**
 * Sent as a keyup on window, so one press reaches all mounted dialogs that listen there, wherever
 * the focus is.
 */
const escape = () => window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', code: 'Escape' }))
/**
 * A real wait that lets Vue's transitions run through their frames and call their leave hooks.
 */
const frames = () => new Promise((resolve) => setTimeout(resolve, 200))

describe('Alert', () => {
  it('one Escape closes every shown Alert, and none that is hidden or destroyed', async () => {
    const first = mount(Alert, { props: { show: true }, global: { stubs } })
    const second = mount(Alert, { props: { show: true, stack: 1 }, global: { stubs } })
    const hidden = mount(Alert, { props: { show: false }, global: { stubs } })
    escape()
    expect(first.emitted('close')).toHaveLength(1)
    expect(second.emitted('close')).toHaveLength(1)
    expect(hidden.emitted('close')).toBeUndefined()

    // One Alert is now hidden and the other gone, so the next Escape must leave the first one's
    // count at 1.
    await first.setProps({ show: false })
    second.unmount()
    escape()
    expect(first.emitted('close')).toHaveLength(1)
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', code: 'Enter' }))
    expect(first.emitted('close')).toHaveLength(1)
    // This Alert was mounted hidden and answers Escape once shown: what counts is the current
    // `show`, not its value at creation.
    await hidden.setProps({ show: true })
    escape()
    expect(hidden.emitted('close')).toHaveLength(1)
  })

  it.each([false, true])('closes on a tap on the backdrop itself, never on the panel (noShadow %s)', async (noShadow) => {
    const wrapper = mount(Alert, {
      props: { show: true, test: 'x', noShadow },
      slots: { default: '<button data-test="inside">in</button>' },
      global: { stubs },
    })
    const backdrop = wrapper.get('[data-test="a-x"]')
    expect(backdrop.classes()).toContain(noShadow ? 'bg-transparent' : 'bg-black/40')
    expect(backdrop.classes()).toContain('sns')
    // A click inside the panel bubbles up to the backdrop element, so the backdrop has to tell its
    // own clicks from those of its children.
    await wrapper.get('[data-test="inside"]').trigger('click')
    await wrapper.get('[data-test="alert-title"]').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    await backdrop.trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('lies on layer 100 + stack and shows a footer only when one is given', () => {
    const bare = mount(Alert, { props: { show: true, stack: 3, title: 'a b' }, global: { stubs } })
    // Without a `test` prop the name ends after the dash, hence "a-"; the layer is 100 + 3.
    expect((bare.get('[data-test="a-"]').element as HTMLElement).style.zIndex).toBe('103')
    expect(bare.find('[data-test="alert-footer"]').exists()).toBe(false)
    expect(bare.get('[data-test="alert-title"]').classes()).toContain('capitalize')
    const withFooter = mount(Alert, { props: { show: true, noCap: true }, slots: { footer: 'f' }, global: { stubs } })
    expect(withFooter.find('[data-test="alert-footer"]').exists()).toBe(true)
    expect(withFooter.get('[data-test="alert-title"]').classes()).not.toContain('capitalize')
  })

  it('shown at creation appears without before-enter; later showings report it, and after-leave on hiding', async () => {
    // Test-utils replaces `transition` with a stub by default; false brings back the real one,
    // whose hooks this test needs.
    const wrapper = mount(Alert, { props: { show: true }, global: { stubs: { ...stubs, transition: false } } })
    await frames()
    // Vue runs no enter hooks on the first render unless the transition asks for `appear`.
    expect(wrapper.emitted('before-enter')).toBeUndefined()
    await wrapper.setProps({ show: false })
    await frames()
    expect(wrapper.emitted('after-leave')).toHaveLength(1)
    // The hidden Alert stays in the document with display none, so its element can still be found.
    expect((wrapper.get('[data-test="a-"]').element as HTMLElement).style.display).toBe('none')
    await wrapper.setProps({ show: true })
    expect(wrapper.emitted('before-enter')).toHaveLength(1)
  })
})

describe('dialog semantics', () => {
  it.each([
    ['Alert', Alert, 'alert-title'],
    ['Modal', Modal, 'mo-title'],
  ])('%s is a modal dialog named by its title', (_name, component, titleTest) => {
    // The cast lets both components go through one `mount` call; both take the `show` and `title`
    // used here.
    const wrapper = mount(component as typeof Alert, { props: { show: true, title: 'pick one' }, global: { stubs } })
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    // The label must point at the id of the title actually drawn, so a screen reader announces the
    // dialog by it.
    expect(dialog.attributes('aria-labelledby')).toBe(wrapper.get(`[data-test="${titleTest}"]`).attributes('id'))
  })

  it('a hidden sheet keeps the keyboard out of its buttons; a shown one lets it in', async () => {
    const wrapper = mount(BottomOptions, { props: { show: false, test: 'p', options: ['rename'] }, global: { stubs } })
    // A hidden sheet remains in the document, so without `inert` the Tab key could still reach its
    // buttons. The attribute's value does not matter, only whether it is there.
    expect(wrapper.get('[data-test="bottom-sheet"]').attributes('inert')).toBeDefined()
    await wrapper.setProps({ show: true })
    expect(wrapper.get('[data-test="bottom-sheet"]').attributes('inert')).toBeUndefined()
    expect(wrapper.get('[data-test="bottom-sheet-close"]').attributes('aria-label')).toBe('close')
  })
})

describe('Modal', () => {
  it('closes only through its header button, whose press goes no further', async () => {
    let outerClicks = 0
    // The surrounding div counts the clicks that bubble out of the Modal.
    const Host = defineComponent(() => () =>
      h('div', { onClick: () => outerClicks++ }, [h(Modal, { show: true, test: 'e', stack: 3, back: true })]),
    )
    const wrapper = mount(Host, { global: { stubs } })
    const modal = wrapper.findComponent(Modal)
    escape()
    await wrapper.get('[data-test="mo-e"]').trigger('click')
    expect(modal.emitted('close')).toBeUndefined()
    // Drops whatever the press on the backdrop added, so that only the close button's press is
    // counted.
    outerClicks = 0
    await wrapper.get('[data-test="mo-btn-close-e"]').trigger('click')
    expect(modal.emitted('close')).toHaveLength(1)
    expect(outerClicks).toBe(0)
    expect((wrapper.get('[data-test="mo-e"]').element as HTMLElement).style.zIndex).toBe('103')
    // A swipe inside a dialog must not turn a carousel behind it.
    expect(wrapper.get('[data-test="mo-e"]').classes()).toContain('sns')
    // `back` turns the header button's icon into an arrow; the button still emits `close`.
    expect(wrapper.get('[data-test="mo-btn-close-e"] fa-stub').attributes('icon')).toBe('arrow-left')
  })

  it('always shows its footer line and a subtitle under the title', () => {
    const wrapper = mount(Modal, { props: { show: true, title: 'top exercises', subtitle: 'sub' }, global: { stubs } })
    // No footer slot is given and the line is there all the same, whereas an Alert leaves its
    // footer out.
    expect(wrapper.find('[data-test="modal-footer"]').exists()).toBe(true)
    expect(wrapper.get('[data-test="mo-title"]').text()).toContain('sub')
    expect(wrapper.get('[data-test="mo-title"]').classes()).toContain('capitalize')
  })
})

describe('AlertWarning', () => {
  it('names its buttons from test, defaults their labels, and never hides itself', async () => {
    const wrapper = mount(AlertWarning, { props: { show: true, test: 'del', text: 'Sure?' }, global: { stubs } })
    const confirm = wrapper.get('[data-test="aw-btn-del"]')
    const cancel = wrapper.get('[data-test="aw-btn-cancel-del"]')
    expect([confirm.text(), cancel.text()]).toEqual(['confirm', 'cancel'])
    // The inner Alert is not given the `test` name, so it is found as "a-".
    expect(wrapper.find('[data-test="a-"]').exists()).toBe(true)
    await confirm.trigger('click')
    await cancel.trigger('click')
    escape()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // One `close` comes from the cancel button and one from Escape; confirming emits only
    // `confirm`.
    expect(wrapper.emitted('close')).toHaveLength(2)
    // `show` was never changed, so the dialog is still visible after all three.
    expect(wrapper.get('[data-test="a-"]').isVisible()).toBe(true)
  })
})

describe('BottomSheet and BottomOptions', () => {
  it('a hidden sheet lets taps through; a shown one closes on a backdrop tap', async () => {
    const wrapper = mount(BottomSheet, { props: { show: false, items: ['a', 'b'] }, global: { stubs } })
    const backdrop = wrapper.get('[data-test="bottom-sheet"]')
    expect(backdrop.classes()).toContain('pointer-events-none')
    await wrapper.setProps({ show: true })
    expect(backdrop.classes()).toContain('pointer-events-auto')
    // The tap gives the single `close` counted below; the Escape after it adds none.
    await backdrop.trigger('click')
    escape()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // One button comes before the items, so the third button is "b", reported as index 1.
    await wrapper.findAll('button')[2].trigger('click')
    expect(wrapper.emitted('item-click')).toEqual([[1]])
  })

  it('hides listed options, disables others, and reports indexes within options', async () => {
    // Index 1 is both hidden and disabled, and hiding wins: "duplicate" is not drawn at all.
    const wrapper = mount(BottomOptions, {
      props: { show: true, test: 'p', options: ['rename', 'duplicate', 'archive', 'move'], hide: [1], disable: [1, 2], canDelete: true },
      global: { stubs },
    })
    expect(wrapper.find('[data-test="p-duplicate"]').exists()).toBe(false)
    expect(wrapper.get('[data-test="p-archive"]').attributes('disabled')).toBeDefined()
    // "archive" is disabled, so this click must leave no `select`.
    await wrapper.get('[data-test="p-archive"]').trigger('click')
    await wrapper.get('[data-test="p-move"]').trigger('click')
    await wrapper.get('[data-test="p-delete"]').trigger('click')
    // "move" is the third option left on screen but reports 3, its place in `options`, so a parent
    // can look it up there whatever is hidden. Delete stands outside that list and has its own
    // event.
    expect(wrapper.emitted('select')).toEqual([[3]])
    expect(wrapper.emitted('delete')).toHaveLength(1)
    expect(wrapper.get('[data-test="p-delete"]').text()).toBe('delete')
  })
})
