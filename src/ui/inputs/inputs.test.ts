/*
 * Checks the number inputs from outside: real DOM events or a child's emitted events go in, and
 * the emitted values, the field's text and the focus are read back. Some tests mount NumberInput
 * alone, where the num prop stays as given whatever is emitted; others put it under a host that
 * feeds each change back, which is what shows whether the owner's value overwrites the text being
 * typed. DragWrapper and DualUnitInput are mounted directly, with their drag thresholds and unit
 * conversions pinned by exact numbers.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { kitTestContext } from '@/ui/composables/testing'
import NumberInput from './NumberInput.vue'
import DualUnitInput from './DualUnitInput.vue'
import DragWrapper from './DragWrapper.vue'

/**
 * Only the vertical position matters to these tests; a smaller clientY is further up the screen
 * and so steps up.
 */
const mouse = (type: string, clientY: number) => new MouseEvent(type, { clientY, bubbles: true, cancelable: true })

/**
 * The given props are spread last, so a test overrides just the ones it is about. Tests that move
 * the focus must pass attachTo, because an element outside the document cannot take it.
 */
function mountNumber(props: Record<string, unknown> = {}, attachTo?: HTMLElement) {
  const { global } = kitTestContext()
  return mount(NumberInput, { props: { num: 0, step: 5, max: 2000, type: 'float', test: 'w', ...props }, global, attachTo })
}

/** A host that stores every change and passes it back, as the app's owners do. */
function mountControlled(start: number) {
  const { global } = kitTestContext()
  const num = ref(start)
  // The render function reads num.value, so each stored change renders the input again with the
  // new number, closing the loop from emit to prop.
  const Host = defineComponent(() => () =>
    h(NumberInput, { num: num.value, step: 1, max: 100, type: 'float', test: 'w', onChange: (v: number) => (num.value = v) }),
  )
  return { wrapper: mount(Host, { global, attachTo: document.body }), num }
}

/**
 * Sets the text and fires input by hand, then waits until the owner's answer has come back through
 * the prop; checking earlier would miss an overwrite of the text.
 */
async function type(input: HTMLInputElement, text: string) {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

describe('NumberInput', () => {
  it.each([
    ['12', 12],
    ['', 0],
    ['0', 0],
    ['5.5', 5.5],
    ['2500', 2500],
    ['007', 7],
  ])('typing %j emits %d, unbounded and unrounded', async (text, value) => {
    // The field is an integer one with a max of 2000, yet 5.5 and 2500 come out as typed: type and
    // max do not correct typed entries.
    const wrapper = mountNumber({ type: 'integer' })
    await wrapper.get('[data-test="input-w"]').setValue(text)
    expect(wrapper.emitted('change')?.at(-1)).toEqual([value])
  })

  it.each([
    { num: 1997, up: 2000, down: 1992 },
    { num: 2000, up: 2000, down: 1995 },
    { num: 3, up: 8, down: 0 },
    { num: 7, up: 12, down: 2 },
    { num: 2500, up: 2000, down: 2495 },
    { num: Number.NaN, up: 5, down: 0 },
  ])('steps from $num: up $up, down $down', async ({ num, up, down }) => {
    // Nothing feeds the first change back, so both steps start from the same num. From 1997 a step
    // of 5 up would be 2002 and stops at the max of 2000; from 3 down it would be -2 and stops at
    // 0. From 2500 the step down gives 2495, still over the max, and NaN counts as 0.
    const wrapper = mountNumber({ num })
    const drag = wrapper.findComponent(DragWrapper)
    drag.vm.$emit('inc')
    drag.vm.$emit('dec')
    expect(wrapper.emitted('change')).toEqual([[up], [down]])
  })

  it('never writes the owner\'s 0 into a half-typed or emptied entry, and shows the plain value on blur', async () => {
    const { wrapper, num } = mountControlled(12)
    const input = wrapper.get('[data-test="input-w"]').element as HTMLInputElement
    expect(input.value).toBe('12')
    // Emptying the field emits 0, which the host passes straight back. The text must stay empty
    // all the same, or the next digit would be typed behind a 0 nobody entered.
    await type(input, '')
    expect(num.value).toBe(0)
    expect(input.value).toBe('')
    await type(input, '007')
    expect(num.value).toBe(7)
    expect(input.value).toBe('007')
    input.dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(input.value).toBe('7')
    wrapper.unmount()
  })

  it('shows a step made by the owner at once, also while the field has the focus', async () => {
    const { wrapper, num } = mountControlled(12)
    const input = wrapper.get('[data-test="input-w"]').element as HTMLInputElement
    input.focus()
    // This change comes from a step and not from typing, so the focus must not hold back the new
    // text.
    wrapper.findComponent(DragWrapper).vm.$emit('inc')
    await flushPromises()
    expect(num.value).toBe(13)
    expect(input.value).toBe('13')
    wrapper.unmount()
  })

  it('leaves the field on Enter, emitting blur', async () => {
    const wrapper = mountNumber({}, document.body)
    const field = wrapper.get('[data-test="input-w"]')
    ;(field.element as HTMLInputElement).focus()
    expect(document.activeElement).toBe(field.element)
    await field.trigger('keyup', { key: 'Enter' })
    expect(document.activeElement).not.toBe(field.element)
    expect(wrapper.emitted('blur')).toHaveLength(1)
    expect(field.attributes('inputmode')).toBe('decimal')
    expect(wrapper.find('[data-test="w-drag-area"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('NumberInput and DualUnitInput for screen readers', () => {
  it.each([
    [{ label: 'reps', name: 'Reps' }, 'Reps'],
    [{ label: 'lb', name: 'Weight in lb' }, 'Weight in lb'],
    [{ label: 'hue' }, 'hue'],
  ])('a field with %j is called %j', (props, name) => {
    expect(mountNumber(props).get('input').attributes('aria-label')).toBe(name)
  })

  it('names its two fields by its label and their unit', () => {
    const { global } = kitTestContext()
    // The shared label alone would give both fields the same name, so the unit is added to tell
    // them apart.
    const wrapper = mount(DualUnitInput, { props: { label: 'Equipment Weight', inLb: 45, inKg: 20 }, global })
    expect(wrapper.findAll('input').map((input) => input.attributes('aria-label'))).toEqual(['Equipment Weight in lb', 'Equipment Weight in kg'])
  })
})

describe('DragWrapper', () => {
  function mountDrag() {
    const context = kitTestContext()
    const wrapper = mount(DragWrapper, { global: context.global, slots: { default: '<span>grip</span>' } })
    return { wrapper, handles: context.handles }
  }

  it('a slow 100 px drag upwards gives three steps, and going back counts from the last step point', async () => {
    const { wrapper, handles } = mountDrag()
    await flushPromises()
    wrapper.element.dispatchEvent(mouse('mousedown', 200))
    // Moves one pixel at a time from 199 to 100. A step needs more than 30 px from the last step
    // point, so the steps fall at 169, 138 and 107, and the 7 px left over give none.
    for (let y = 199; y >= 100; y--) window.dispatchEvent(mouse('mousemove', y))
    expect(wrapper.emitted('inc')).toHaveLength(3)
    expect(handles.$cross.vibrateShort).toHaveBeenCalledTimes(3)
    // Last step point is 107: 30 px back down is not enough, 31 is.
    window.dispatchEvent(mouse('mousemove', 137))
    expect(wrapper.emitted('dec')).toBeUndefined()
    window.dispatchEvent(mouse('mousemove', 138))
    expect(wrapper.emitted('dec')).toHaveLength(1)
    window.dispatchEvent(mouse('mouseup', 138))
    expect(wrapper.emitted('down')).toHaveLength(1)
    expect(wrapper.emitted('up')).toHaveLength(1)
    // The button is up again, so even a move of 138 px must no longer count as a drag.
    window.dispatchEvent(mouse('mousemove', 0))
    expect(wrapper.emitted('inc')).toHaveLength(3)
  })

  it('one move event of 95 px is one step; exactly 30 px is none', () => {
    const { wrapper } = mountDrag()
    wrapper.element.dispatchEvent(mouse('mousedown', 200))
    // 230 is exactly 30 px from the start and so no step yet. The jump to 295 is 95 px from the
    // start, room for three steps of 31 px, but one event gives one step at most.
    window.dispatchEvent(mouse('mousemove', 230))
    expect(wrapper.emitted('dec')).toBeUndefined()
    window.dispatchEvent(mouse('mousemove', 295))
    expect(wrapper.emitted('dec')).toHaveLength(1)
    window.dispatchEvent(mouse('mouseup', 295))
  })

  it.each([
    [10, 'dec'],
    [-10, 'inc'],
    [0, 'inc'],
  ])('a wheel event with delta %d steps %s without a vibration', async (deltaY, event) => {
    const { wrapper, handles } = mountDrag()
    // Only a positive delta steps down; 0 falls on the same side as a negative one.
    await wrapper.trigger('wheel', { deltaY })
    expect(wrapper.emitted(event)).toHaveLength(1)
    expect(handles.$cross.vibrateShort).not.toHaveBeenCalled()
  })
})

describe('DualUnitInput', () => {
  function mountDual(inLb: number, inKg: number) {
    const { global } = kitTestContext()
    return mount(DualUnitInput, { props: { label: 'Equipment Weight', inLb, inKg }, global })
  }

  it.each([
    [20, 45],
    [100, 220],
    [2000, 4410],
  ])('"from kg" at %d kg gives %d lb and leaves the kilograms', async (kg, lb) => {
    const wrapper = mountDual(0, kg)
    // The choice of direction is not drawn until the convert button has been clicked, so both
    // clicks are needed, in this order. The results match rounding to the nearest 5 lb: 20 kg is
    // about 44.1 lb and gives 45, 2000 kg is about 4409.2 lb and gives 4410.
    expect(wrapper.find('[data-test="btn-from-kg"]').exists()).toBe(false)
    await wrapper.get('[data-test="btn-convert"]').trigger('click')
    await wrapper.get('[data-test="btn-from-kg"]').trigger('click')
    expect(wrapper.emitted('lb')).toEqual([[lb]])
    expect(wrapper.emitted('kg')).toBeUndefined()
  })

  it.each([
    [45, 20],
    [135, 60],
    [225, 102.5],
  ])('"from lb" at %d lb gives %d kg', async (lb, kg) => {
    // These results match rounding to the nearest 2.5 kg: 135 lb is about 61.2 kg and gives 60,
    // 225 lb is about 102.1 kg and gives 102.5.
    const wrapper = mountDual(lb, 0)
    await wrapper.get('[data-test="btn-convert"]').trigger('click')
    await wrapper.get('[data-test="btn-from-lb"]').trigger('click')
    expect(wrapper.emitted('kg')).toEqual([[kg]])
  })

  it('typing into one unit never touches the other', async () => {
    const wrapper = mountDual(45, 20)
    // Each list below holds a single entry, so a conversion made while typing would show up as an
    // extra one.
    await wrapper.get('[data-test="input-lb"]').setValue('50')
    await wrapper.get('[data-test="input-kg"]').setValue('25')
    expect(wrapper.emitted('lb')).toEqual([[50]])
    expect(wrapper.emitted('kg')).toEqual([[25]])
  })
})
