/*
 * Drives the keyboard support through real components attached to the document: the v-press
 * directive, the focus trap of the dialogs and the keys of the drop-down menu. Tests dispatch
 * synthetic key events, let Vue settle, and then compare the focused element by its data-test
 * name. The trap keeps its open dialogs and the last pointer and key in module variables that
 * outlive a test, so wrappers go through keep and are unmounted after each one. Synthetic keys
 * trigger no browser default, so a focus move on Tab is the trap's own work, and a click has to be
 * made separately.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import Alert from '@/ui/dialogs/Alert.vue'
import Modal from '@/ui/dialogs/Modal.vue'
import BottomSheet from '@/ui/dialogs/BottomSheet.vue'
import DropDownMenu from '@/ui/selection/DropDownMenu.vue'
import { vPress } from './press'

/**
 * Wrappers the running test has mounted, waiting to be unmounted by afterEach.
 */
const mounted: VueWrapper[] = []
function keep<T extends VueWrapper>(wrapper: T): T {
  mounted.push(wrapper)
  return wrapper
}
afterEach(() => {
  // Unmounting runs the trap's close, which takes the dialog off the shared stack; one left there
  // could pull the focus away in the next test. It comes before the body is emptied, while Vue
  // still finds its nodes in place. splice(0) empties the list as it hands it over, so no wrapper
  // is unmounted twice.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
})

/**
 * Returns the event so that a test can ask whether a handler prevented its default. It must bubble
 * and be cancelable, or handlers on ancestors would miss it and preventDefault would have no
 * effect.
 */
const key = (target: EventTarget, type: 'keydown' | 'keyup', name: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}
/**
 * Falls back to the tag name for an element without data-test, which is why a focused dialog panel
 * reads as DIV and an unfocused page as BODY.
 */
const active = () => (document.activeElement as HTMLElement | null)?.dataset.test ?? document.activeElement?.tagName
/**
 * Two ticks, because the trap waits for a tick of its own: the first lets the changed show flag
 * render and reach the trap's watcher, the second lets the focus move it put off with nextTick
 * run.
 */
const settle = async () => {
  await nextTick()
  await nextTick()
}

describe('v-press', () => {
  const Row = defineComponent({
    props: { on: { type: Boolean, default: true }, role: { type: String, default: undefined } },
    emits: ['press'],
    // press is emitted from the click handler alone, so a press counted after a key event shows
    // that the directive turned the key into a click.
    setup(props, { emit }) {
      return () =>
        withDirectives(h('div', { 'data-test': 'row', role: props.role, onClick: () => emit('press') }, [h('button', { 'data-test': 'inner' }, 'x')]), [[vPress, props.on]])
    },
  })

  it.each([
    ['Enter, on key press', 'keydown', 'Enter', 1],
    ['Enter, not again on release', 'keyup', 'Enter', 0],
    ['Space, on release', 'keyup', ' ', 1],
    ['Space, not on key press', 'keydown', ' ', 0],
    ['another key', 'keydown', 'a', 0],
  ] as const)('presses the element with %s', (_what, type, name, presses) => {
    // Each case sends one lone event, so Enter and Space are tied to their own phase: Enter acts
    // going down and Space coming up, as on a native button.
    const wrapper = keep(mount(Row, { attachTo: document.body }))
    key(wrapper.get('[data-test="row"]').element, type, name)
    expect(wrapper.emitted('press') ?? []).toHaveLength(presses)
  })

  it('is a tab stop with the role of a button, keeps a role of its own, and leaves keys on inner controls alone', async () => {
    const wrapper = keep(mount(Row, { attachTo: document.body }))
    const row = wrapper.get('[data-test="row"]')
    expect([row.attributes('tabindex'), row.attributes('role')]).toEqual(['0', 'button'])
    // Space keeps the page from scrolling.
    expect(key(row.element, 'keydown', ' ').defaultPrevented).toBe(true)
    // The key event bubbles from the inner button up to the row, which must tell it from a key
    // pressed on itself; otherwise one Enter would work both controls.
    key(wrapper.get('[data-test="inner"]').element, 'keydown', 'Enter')
    expect(wrapper.emitted('press')).toBeUndefined()
    // A held Enter sends repeated keydowns; counting them would press the row over and over.
    key(row.element, 'keydown', 'Enter', { repeat: true })
    expect(wrapper.emitted('press')).toBeUndefined()
    const check = keep(mount(Row, { props: { role: 'checkbox' }, attachTo: document.body }))
    expect(check.get('[data-test="row"]').attributes('role')).toBe('checkbox')
  })

  it('turned off, it leaves the tab order and ignores keys, and comes back when turned on', async () => {
    const wrapper = keep(mount(Row, { props: { on: false }, attachTo: document.body }))
    const row = wrapper.get('[data-test="row"]')
    expect([row.attributes('tabindex'), row.attributes('role')]).toEqual([undefined, undefined])
    key(row.element, 'keydown', 'Enter')
    expect(wrapper.emitted('press')).toBeUndefined()
    // The same element is updated in place, so this covers the directive's reaction to a changed
    // value and not just its first mount.
    await wrapper.setProps({ on: true })
    expect(row.attributes('tabindex')).toBe('0')
    key(row.element, 'keydown', 'Enter')
    expect(wrapper.emitted('press')).toHaveLength(1)
  })
})

describe('dialogs and the focus', () => {
  /** An opener button on the page and a dialog it shows; what the dialog holds is given as slot markup. */
  function page(dialog: typeof Alert | typeof Modal | typeof BottomSheet, body: string) {
    const Host = {
      setup() {
        const show = ref(false)
        return () => [
          h('button', { 'data-test': 'opener', onClick: () => (show.value = true) }, 'open'),
          h('button', { 'data-test': 'behind' }, 'behind'),
          h(dialog, { show: show.value, test: 't', onClose: () => (show.value = false) }, { default: () => h('div', { innerHTML: body }) }),
        ]
      },
    }
    // The icon plugin is not installed here, so Fa is stubbed for the dialogs that draw one.
    const wrapper = keep(mount(Host, { attachTo: document.body, global: { stubs: { Fa: true } } }))
    const opener = wrapper.get('[data-test="opener"]').element as HTMLButtonElement
    return {
      async open() {
        // A scripted click does not move the focus as a user's would. The trap remembers whatever
        // is focused when the dialog opens, so without this line it would have no opener to go
        // back to.
        opener.focus()
        opener.click()
        await settle()
      },
      async close() {
        wrapper.findComponent(dialog).vm.$emit('close')
        await settle()
      },
      // Looked up in the whole document, since dialogs render in the body and not inside the
      // host's element.
      panel: () => document.querySelector<HTMLElement>('[role="dialog"]')!,
    }
  }

  it.each([
    ['an Alert', Alert, '<p>text</p><input data-test="first"><button data-test="last">ok</button>', 'first'],
    ['a Modal', Modal, '<textarea data-test="first"></textarea><button data-test="last">ok</button>', 'first'],
    ['an Alert without a field', Alert, '<button data-test="last">ok</button>', 'DIV'],
    ['a BottomSheet', BottomSheet, '<button data-test="last">ok</button>', 'DIV'],
  ] as const)('%s takes the focus on its first field or else on itself, and gives it back on closing', async (_what, dialog, body, first) => {
    const view = page(dialog, body)
    await view.open()
    expect(active()).toBe(first)
    // DIV alone would fit any unnamed div, so this pins it to the dialog's panel. A button does
    // not count as a field, which is why these two cases end up here.
    if (first === 'DIV') expect(document.activeElement).toBe(view.panel())
    await view.close()
    expect(active()).toBe('opener')
  })

  it('Tab and Shift+Tab wrap around inside the dialog, and the page behind cannot take the focus', async () => {
    const view = page(Modal, '<input data-test="first"><button data-test="last">ok</button>')
    await view.open()
    // The header's close button is the dialog's first stop, the body's button its last.
    const last = document.querySelector<HTMLElement>('[data-test="last"]')!
    last.focus()
    // The stops are close, first and last. From last, index 2, the next is (2 + 1) % 3 = 0, the
    // close button; from there Shift+Tab gives -1, which at() reads as the last one again.
    expect(key(last, 'keydown', 'Tab').defaultPrevented).toBe(true)
    expect(active()).toBe('mo-btn-close-t')
    key(document.activeElement!, 'keydown', 'Tab', { shiftKey: true })
    expect(active()).toBe('last')
    const field = document.querySelector<HTMLElement>('[data-test="first"]')!
    field.focus()
    key(field, 'keydown', 'Tab')
    expect(active()).toBe('last')
    // The focus does land on the button for a moment; the trap's focusin listener then sends it to
    // the dialog's first stop, within the same call.
    document.querySelector<HTMLElement>('[data-test="behind"]')!.focus()
    expect(view.panel().contains(document.activeElement)).toBe(true)
  })

  it("the app's notice above every dialog stays within reach, after the dialog's own stops", async () => {
    const notice = document.createElement('div')
    // This attribute is what the trap looks for: stops inside such a layer are added after the
    // dialog's own, and its focusin listener lets the focus stay there. The order here is last,
    // then notice-retry, then around to last.
    notice.setAttribute('data-keyboard-beside', '')
    notice.innerHTML = '<button data-test="notice-retry">retry</button>'
    document.body.append(notice)
    const view = page(Alert, '<button data-test="last">ok</button>')
    await view.open()
    const last = document.querySelector<HTMLElement>('[data-test="last"]')!
    last.focus()
    key(last, 'keydown', 'Tab')
    expect(active()).toBe('notice-retry')
    key(document.activeElement!, 'keydown', 'Tab')
    expect(active()).toBe('last')
    await view.close()
  })

  it('opened by a touch, a dialog takes the focus on itself rather than raising the on-screen keyboard', async () => {
    const view = page(Modal, '<input data-test="first">')
    const opener = document.querySelector<HTMLElement>('[data-test="opener"]')!
    // The trap notes the pointer type and leaves the field alone when the dialog opens. Any
    // keydown clears the note, so none may come between this event and the opening; the note
    // itself stays until the next keydown, even past this test.
    opener.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'touch', bubbles: true }))
    await view.open()
    expect(document.activeElement).toBe(view.panel())
    await view.close()
  })

  it('of two shown dialogs only the top one traps, and closing it returns the focus into the one below', async () => {
    const Host = {
      setup() {
        const outer = ref(false)
        const inner = ref(false)
        return () => [
          h('button', { 'data-test': 'opener', onClick: () => (outer.value = true) }, 'open'),
          h(Modal, { show: outer.value, test: 'outer', onClose: () => (outer.value = false) }, () =>
            h('button', { 'data-test': 'open-inner', onClick: () => (inner.value = true) }, 'more'),
          ),
          h(Alert, { show: inner.value, test: 'inner', onClose: () => (inner.value = false) }, () =>
            h('button', { 'data-test': 'inner-ok', onClick: () => (outer.value = inner.value = false) }, 'ok'),
          ),
        ]
      },
    }
    keep(mount(Host, { attachTo: document.body, global: { stubs: { Fa: true } } }))
    const byTest = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)!
    byTest('opener').focus()
    byTest('opener').click()
    await settle()
    // Focused first so that the inner dialog records this button, inside the outer panel, as the
    // place to return to.
    byTest('open-inner').focus()
    byTest('open-inner').click()
    await settle()
    const innerPanel = byTest('a-inner').querySelector<HTMLElement>('[role="dialog"]')!
    expect(document.activeElement).toBe(innerPanel)
    // The panel is not a stop itself, so the trap looks for a neighbour. Stops inside the panel do
    // not count as following it, so it falls back to the first in the order. With a single stop,
    // the next Tab gives (0 + 1) % 1 = 0 and stays put.
    key(innerPanel, 'keydown', 'Tab')
    expect(active()).toBe('inner-ok')
    key(byTest('inner-ok'), 'keydown', 'Tab')
    expect(active()).toBe('inner-ok')
    // The outer dialog's own buttons are behind the top one now.
    byTest('open-inner').focus()
    expect(innerPanel.contains(document.activeElement)).toBe(true)

    // Dialogs close on the release of Escape, heard at the window. Only the inner one may react,
    // or the focus could not return to the button in the outer one.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))
    await settle()
    expect(active()).toBe('open-inner')
    key(byTest('open-inner'), 'keydown', 'Tab')
    expect(active()).toBe('mo-btn-close-outer')
    byTest('mo-btn-close-outer').click()
    await settle()
    expect(active()).toBe('opener')

    // Both closing at once: the focus goes back past the lower dialog to what opened it.
    byTest('opener').click()
    await settle()
    byTest('open-inner').focus()
    byTest('open-inner').click()
    await settle()
    byTest('inner-ok').focus()
    // This one click hides both. The inner dialog's opener sits in the outer panel and goes away
    // with it, so if the outer trap closes first it hands its own opener on to the inner one.
    byTest('inner-ok').click()
    await settle()
    expect(active()).toBe('opener')
  })

  it('the Enter that opened a dialog is not released into the field that took the focus', async () => {
    const view = page(Alert, '<input data-test="first">')
    const opener = document.querySelector<HTMLElement>('[data-test="opener"]')!
    opener.focus()
    // The keydown makes Enter the held key, and the click stands in for the one a browser would
    // add. When the focus then moves into the dialog, the trap sets up a one-time catch for that
    // key's release.
    key(opener, 'keydown', 'Enter')
    opener.click()
    await settle()
    expect(active()).toBe('first')
    const released: string[] = []
    document.querySelector('[data-test="first"]')!.addEventListener('keyup', (event) => released.push((event as KeyboardEvent).key))
    key(document.activeElement!, 'keyup', 'Enter')
    key(document.activeElement!, 'keyup', 'Enter')
    // Two releases were sent and one arrived: the first was swallowed at the window before it
    // reached the field, the second passed as an ordinary key.
    expect(released).toEqual(['Enter'])
    await view.close()
  })
})

describe('DropDownMenu keys', () => {
  // With index 1 hidden, three items are drawn: edit, archive and delete. Their data-test names
  // join the test prop and the entry, as in p-edit.
  function menu() {
    const wrapper = keep(
      mount(DropDownMenu, {
        props: { menu: ['edit', 'duplicate', 'archive', 'delete'], hide: [1], test: 'p' },
        slots: { trigger: '<button data-test="trigger">…</button>' },
        attachTo: document.body,
      }),
    )
    const trigger = wrapper.get('[data-test="trigger"]').element as HTMLButtonElement
    return { wrapper, trigger }
  }

  it('a trigger pressed with a key opens onto the first item; the arrows, Home and End move and wrap', async () => {
    const { wrapper, trigger } = menu()
    expect([trigger.getAttribute('aria-haspopup'), trigger.getAttribute('aria-expanded')]).toEqual(['menu', 'false'])
    trigger.focus()
    // A scripted click carries a detail of 0 and no pointer events, like the click a browser makes
    // from a key press.
    trigger.click()
    await settle()
    expect(trigger.getAttribute('aria-expanded')).toBe('true')
    expect(active()).toBe('p-edit')
    for (const [name, next] of [
      ['ArrowDown', 'p-archive'],
      ['ArrowDown', 'p-delete'],
      ['ArrowDown', 'p-edit'],
      ['ArrowUp', 'p-delete'],
      ['Home', 'p-edit'],
      ['End', 'p-delete'],
    ]) {
      key(document.activeElement!, 'keydown', name!)
      expect(active(), name).toBe(next)
    }
    key(document.activeElement!, 'keydown', 'Enter')
    ;(document.activeElement as HTMLElement).click()
    await settle()
    // The index counts in the full menu, hidden entries included: delete is the third item drawn
    // but is reported as 3, not 2.
    expect(wrapper.emitted('select')).toEqual([[3]])
    expect(wrapper.find('[data-test="dropdown-list"]').exists()).toBe(false)
    expect(active()).toBe('trigger')
  })

  it('ArrowUp on the closed trigger opens onto the last item; Tab closes the list', async () => {
    const { wrapper, trigger } = menu()
    trigger.focus()
    key(trigger, 'keydown', 'ArrowUp')
    await settle()
    expect(active()).toBe('p-delete')
    // The items are reached with the arrows, not as Tab stops of their own.
    expect(wrapper.findAll('[role="menuitem"]').map((item) => item.attributes('tabindex'))).toEqual(['-1', '-1', '-1'])
    key(document.activeElement!, 'keydown', 'Tab')
    // Waits one timer turn as well as the ticks, so that a close put off past the key event has
    // run before the list is looked for.
    await new Promise((resolve) => setTimeout(resolve))
    await settle()
    expect(wrapper.find('[data-test="dropdown-list"]').exists()).toBe(false)
  })

  it('Escape closes the list onto the trigger, and its release does not close the dialog around it', async () => {
    const Host = {
      setup() {
        const show = ref(true)
        return () =>
          h(Alert, { show: show.value, onClose: () => (show.value = false) }, () => [
            h(DropDownMenu, { menu: ['edit'] }, { trigger: () => h('button', { 'data-test': 'trigger' }, '…') }),
            h('button', { 'data-test': 'after' }, 'after'),
          ])
      },
    }
    const wrapper = keep(mount(Host, { attachTo: document.body, global: { stubs: { Fa: true } } }))
    // The dialog is shown from the start and takes the focus on itself; letting that finish first
    // keeps it from interfering with the trigger's focus below.
    await settle()
    const trigger = document.querySelector<HTMLButtonElement>('[data-test="trigger"]')!
    trigger.focus()
    trigger.click()
    await settle()
    key(document.activeElement!, 'keydown', 'Escape')
    // The list is already gone when the key comes up, and this release is the very event an Alert
    // closes on, so the menu has to keep it from getting there.
    key(document.activeElement!, 'keyup', 'Escape')
    await settle()
    expect(document.querySelector('[data-test="dropdown-list"]')).toBeNull()
    expect(active()).toBe('trigger')
    expect(wrapper.findComponent(Alert).props('show')).toBe(true)
    // In a dialog, Tab from an item goes on to the stop after the menu.
    trigger.click()
    await settle()
    // The item has a tabindex of -1 and is not a stop in the trap's order, which is just trigger
    // and after. The trap therefore picks the first stop that follows the item in the page.
    key(document.activeElement!, 'keydown', 'Tab')
    expect(active()).toBe('after')
    key(document.activeElement!, 'keydown', 'Tab', { shiftKey: true })
    expect(active()).toBe('trigger')
    await new Promise((resolve) => setTimeout(resolve))
    await settle()
    expect(document.querySelector('[data-test="dropdown-list"]')).toBeNull()
    // With the list closed, the next Escape is the dialog's.
    key(trigger, 'keydown', 'Escape')
    // This time no list is open to claim the key, so the release reaches the dialog and closes it.
    key(trigger, 'keyup', 'Escape')
    await settle()
    expect(wrapper.findComponent(Alert).props('show')).toBe(false)
  })
})
