/*
 * Presses the selection controls (switch row, button group, tabs, chip and drop-down) and checks
 * what they report to their host. The controls do not change their own props: a press emits the
 * wanted value, and the display follows once the host passes it back, which the tests imitate with
 * setProps. ToggleLine also asks the engine for a haptic setting, so its tests take fake handles
 * from kitTestContext and decide when and how that request settles.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { kitTestContext } from '@/ui/composables/testing'
import ToggleLine from './ToggleLine.vue'
import ButtonGroup from './ButtonGroup.vue'
import Tabs from './Tabs.vue'
import TabsNew from './TabsNew.vue'
import Chip from './Chip.vue'
import DropDownMenu from './DropDownMenu.vue'

describe('ToggleLine', () => {
  it('reports the opposite state once per tap on the row, the label or the switch, with a tick', async () => {
    const { handles, global } = kitTestContext()
    const wrapper = mount(ToggleLine, { props: { toggle: false, text: 'Vibrate' }, attrs: { 'data-test': 'toggle-vibrate' }, global })
    await wrapper.get('[data-test="toggle-text"]').trigger('click')
    await wrapper.get('[data-test="toggle-switch"]').trigger('click')
    await wrapper.get('[data-test="toggle-vibrate"]').trigger('click')
    // All three taps report true because the `toggle` prop stays false until the host changes it.
    // Exactly three entries also show that a click on the text or the switch, which bubbles up to
    // the row, is not handled twice.
    expect(wrapper.emitted('toggle')).toEqual([[true], [true], [true]])
    expect(handles.$cross.vibrateShort).toHaveBeenCalledTimes(3)
    await wrapper.setProps({ toggle: true })
    await wrapper.get('[data-test="toggle-switch"]').trigger('click')
    // Index 3 is the fourth tap, the first one made after the host passed true.
    expect(wrapper.emitted('toggle')?.[3]).toEqual([false])
  })

  it('ticks until the engine answers, then follows the answer read once at creation', async () => {
    // The promise runs its executor at once, so `answer` is set before the component is mounted,
    // and the test can keep the request pending for as long as it needs.
    let answer!: (on: boolean) => void
    const { handles, global } = kitTestContext(new Promise((resolve) => (answer = resolve)))
    const wrapper = mount(ToggleLine, { global })
    await wrapper.get('[data-test="toggle-switch"]').trigger('click')
    // The request is still open here, so an unknown setting counts as haptics on.
    expect(handles.$cross.vibrateShort).toHaveBeenCalledTimes(1)
    answer(false)
    await flushPromises()
    await wrapper.get('[data-test="toggle-switch"]').trigger('click')
    // Still 1 from the first tap: the second one came after the answer false and gave no tick.
    expect(handles.$cross.vibrateShort).toHaveBeenCalledTimes(1)
    expect(handles.$rs.getConfigHapticFeedBack).toHaveBeenCalledTimes(1)
  })

  it('keeps ticking when the engine request fails', async () => {
    const { handles, global } = kitTestContext(Promise.reject(new Error('not ready')))
    const wrapper = mount(ToggleLine, { global })
    // Lets the rejection reach the component before the tap; otherwise this would test the pending
    // state again.
    await flushPromises()
    await wrapper.get('[data-test="toggle-switch"]').trigger('click')
    expect(handles.$cross.vibrateShort).toHaveBeenCalledTimes(1)
  })
})

describe('ToggleLine for screen readers', () => {
  it('names each switch by its own text and describes it by its explanation, if any', () => {
    const { global } = kitTestContext()
    // Both rows share one parent so that their ids can clash. With equal ids the lookup below
    // would find the first row's text for both switches, and the second would be named `Vibrate`.
    const Rows = defineComponent(() => () =>
      h('div', [h(ToggleLine, { text: 'Vibrate', subtext: 'Buzz when the rest ends', toggle: true }), h(ToggleLine, { text: 'Start automatically' })]),
    )
    const wrapper = mount(Rows, { global })
    // Follows an id to the text it points at. A switch without the attribute gives undefined,
    // which is what the row without a subtext expects.
    const textOf = (id: string | undefined) => (id ? wrapper.element.querySelector(`[id="${id}"]`)?.textContent?.trim() : undefined)
    const switches = wrapper.findAll('[role="switch"]').map((el) => ({
      name: textOf(el.attributes('aria-labelledby')),
      description: textOf(el.attributes('aria-describedby')),
      checked: el.attributes('aria-checked'),
    }))
    expect(switches).toEqual([
      { name: 'Vibrate', description: 'Buzz when the rest ends', checked: 'true' },
      { name: 'Start automatically', description: undefined, checked: 'false' },
    ])
  })
})

describe('ButtonGroup', () => {
  // A group of two works as a switch: whichever button is pressed, it reports the one that is not
  // active, so `lb` active gives 1 even when `lb` itself is pressed. `emitBool` turns that 1 or 0
  // into true or false. With no active index the answer is 0. A group of three reports the pressed
  // index and ignores `emitBool`.
  it.each([
    { list: ['lb', 'kg'], activeIndex: 0, emitBool: false, press: 0, value: 1 },
    { list: ['lb', 'kg'], activeIndex: 0, emitBool: false, press: 1, value: 1 },
    { list: ['lb', 'kg'], activeIndex: 1, emitBool: false, press: 1, value: 0 },
    { list: ['lb', 'kg'], activeIndex: 0, emitBool: true, press: 0, value: true },
    { list: ['lb', 'kg'], activeIndex: 1, emitBool: true, press: 0, value: false },
    { list: ['lb', 'kg'], activeIndex: undefined, emitBool: false, press: 1, value: 0 },
    { list: ['sets', 'reps', 'tons'], activeIndex: 2, emitBool: true, press: 2, value: 2 },
    { list: ['sets', 'reps', 'tons'], activeIndex: 2, emitBool: false, press: 0, value: 0 },
  ])('$list active $activeIndex bool $emitBool, press $press → $value', async ({ list, activeIndex, emitBool, press, value }) => {
    const wrapper = mount(ButtonGroup, { props: { list, activeIndex, emitBool } })
    await wrapper.get(`[data-test="grp-btn-${list[press]}"]`).trigger('click')
    expect(wrapper.emitted('select')).toEqual([[value]])
  })
})

describe('Tabs and TabsNew', () => {
  it('report every press, the active tab included, and name the tabs', async () => {
    const tabs = mount(Tabs, { props: { tabs: ['Picker', 'Slider'], tabIndex: 0, test: 'alert-color' } })
    await tabs.get('[data-test="alert-color-tab-0"]').trigger('click')
    await tabs.get('[data-test="alert-color-tab-1"]').trigger('click')
    // Tab 0 was already active and is reported all the same, so a host must cope with a choice
    // that changes nothing.
    expect(tabs.emitted('click')).toEqual([[0], [1]])
    expect(tabs.classes()).toContain('sns')

    const tabsNew = mount(TabsNew, { props: { tabs: ['history', 'comments'], tabIndex: 1, activeClass: 'on', inactiveClass: 'off' } })
    // TabsNew builds its test names from the tab's text, where Tabs uses its `test` prop and the
    // index.
    await tabsNew.get('[data-test="tab-comments"]').trigger('click')
    expect(tabsNew.emitted('click')).toEqual([[1]])
    expect(tabsNew.get('[data-test="tab-history"]').classes()).toContain('off')
    expect(tabsNew.get('[data-test="tab-comments"]').classes()).toContain('on')
  })
})

describe('Chip', () => {
  it('reports presses only when clickable and borders a highlight in its colour', async () => {
    const global = { stubs: { Fa: true } }
    const still = mount(Chip, { props: { label: 'chest' }, global })
    await still.trigger('click')
    expect(still.emitted('click')).toBeUndefined()
    const chip = mount(Chip, { props: { label: 'chest', hex: '#10ac84', highlight: true, check: true, clickable: true }, global })
    await chip.trigger('click')
    expect(chip.emitted('click')).toHaveLength(1)
    expect(chip.attributes('style')).toContain('border-color')
    expect(chip.find('fa-stub').exists()).toBe(true)
    const blank = mount(Chip, { props: { label: 'x', highlight: true }, global })
    // A highlight needs a `hex` to colour the border; without one no style is written at all.
    expect(blank.attributes('style')).toBeUndefined()
  })

  // The test DOM has no layout to aim a tap with, so the class that decides the tap's target is
  // checked instead.
  it('a still chip lets taps through to a pressable row around it; a clickable one keeps them', () => {
    const global = { stubs: { Fa: true } }
    expect(mount(Chip, { props: { label: 'pr' }, global }).classes()).toContain('pointer-events-none')
    expect(mount(Chip, { props: { label: 'pr', clickable: true }, global }).classes()).not.toContain('pointer-events-none')
  })
})

describe('DropDownMenu', () => {
  // Attached to the document because closing on a tap elsewhere depends on clicks bubbling up to
  // it. Each test therefore has to unmount its menus, or they would stay in the body for the next
  // one. `hide` lists indexes within `menu`, so [1] leaves out `duplicate`.
  const mountMenu = (props = {}) =>
    mount(DropDownMenu, {
      props: { menu: ['edit', 'duplicate', 'archive'], hide: [1], test: 'p', ...props },
      slots: { trigger: '<button data-test="trigger">…</button>' },
      attachTo: document.body,
    })

  it('opens on the trigger, reports an item by its index within menu, and closes', async () => {
    const wrapper = mountMenu()
    expect(wrapper.find('[data-test="dropdown-list"]').exists()).toBe(false)
    await wrapper.get('[data-test="trigger"]').trigger('click')
    expect(wrapper.find('[data-test="p-duplicate"]').exists()).toBe(false)
    await wrapper.get('[data-test="p-archive"]').trigger('click')
    // `archive` is second among the visible items but is reported as 2, its place in the full
    // menu.
    expect(wrapper.emitted('select')).toEqual([[2]])
    expect(wrapper.find('[data-test="dropdown-list"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('closes on a tap elsewhere without a select; opening a second menu leaves the first open', async () => {
    const first = mountMenu({ test: undefined })
    const second = mountMenu()
    await first.get('[data-test="trigger"]').trigger('click')
    await second.get('[data-test="trigger"]').trigger('click')
    expect(first.find('[data-test="edit"]').exists()).toBe(true)
    expect(second.find('[data-test="p-edit"]').exists()).toBe(true)
    document.body.click()
    // A plain `click()` returns no promise, unlike `trigger`, so the redraw has to be awaited
    // separately.
    await first.vm.$nextTick()
    expect(first.find('[data-test="dropdown-list"]').exists()).toBe(false)
    expect(second.find('[data-test="dropdown-list"]').exists()).toBe(false)
    expect(first.emitted('select')).toBeUndefined()
    first.unmount()
    second.unmount()
  })
})
