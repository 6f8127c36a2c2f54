/*
 * Checks the colour functions first, then the two pickers built on colours, through their fields,
 * sliders and emitted events. The function tests fix the rounding and the accepted texts, and the
 * picker tests reuse `hsvOf` and `hexOfHsv` to work out expected values. In the dialog a choice
 * first shows in the swatch of the new colour and goes to the host only on saving. The host owns
 * `show`, so the tests open and close the dialog by setting that prop.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import chroma from 'chroma-js'
import { kitTestContext } from '@/ui/composables/testing'
import AlertColorPicker from './AlertColorPicker.vue'
import ColorPicker from './ColorPicker.vue'
import { colorName, hexOfHsv, hsvOf, readColor, shadesOf } from './colors'

describe('colour arithmetic', () => {
  it('gives nine six-digit shades, lightest first, the black end trimmed more than the white', () => {
    const shades = shadesOf('#10ac84')
    expect(shades).toHaveLength(9)
    shades.forEach((shade) => expect(shade).toMatch(/^#[0-9a-f]{6}$/))
    const lightness = shades.map((shade) => chroma(shade).lab()[0])
    // Strictly darker at each step, so no two neighbouring shades may be equal.
    for (let i = 1; i < 9; i++) expect(lightness[i]).toBeLessThan(lightness[i - 1])
    // Lightness steps are even after the correction.
    const steps = lightness.slice(1).map((l, i) => lightness[i] - l)
    // Precision 0 allows a difference of less than 0.5. Some slack is needed because each shade is
    // rounded to whole colour channels, which shifts its lightness a little.
    steps.forEach((step) => expect(step).toBeCloseTo(steps[0], 0))
    // The ends sit a fifth in from the white end and a quarter in from the black end of white → colour → black.
    const color = chroma('#10ac84')
    // The same three stops without trimming, at 0, 0.5 and 1. Position 0.2 is two fifths of the
    // way from white to the colour, and 0.75 is halfway from the colour to black.
    const untrimmed = chroma.scale([color.set('hsl.l', 1), color, color.set('hsl.l', 0)]).mode('rgb')
    expect(shades[0]).toBe(untrimmed(0.2).hex('rgb'))
    expect(shades[8]).toBe(untrimmed(0.75).hex('rgb'))
  })

  // Short hex doubles its digits, and the alpha part of an eight-digit text is dropped. Text that
  // cannot be read gives null instead of throwing.
  it.each([
    ['red', '#ff0000'],
    ['#ABCDEF', '#abcdef'],
    ['#abc', '#aabbcc'],
    ['rgb(0, 128, 0)', '#008000'],
    ['#ff000080', '#ff0000'],
    ['#ab', null],
    ['', null],
    ['nope', null],
  ])('reads %j as %s', (text, hex) => {
    expect(readColor(text)).toBe(hex)
  })

  it('names a web colour only when it is exactly one', () => {
    expect(colorName('#000000')).toBe('black')
    // Without an exact name the hex text comes back, so a caller always has something to show.
    expect(colorName('#10ac84')).toBe('#10ac84')
  })

  // Grey has no hue and gets 0 in its place. For `#10ac84` the largest channel is 172 and the
  // smallest 16: value 172/255 rounds to 67, saturation 156/172 to 91, and the hue of about 164.6
  // to 165.
  it.each([
    ['#ff0000', { hue: 0, sat: 100, val: 100 }],
    ['#808080', { hue: 0, sat: 0, val: 50 }],
    ['#10ac84', { hue: 165, sat: 91, val: 67 }],
  ])('HSV of %s is %o and back', (hex, hsv) => {
    expect(hsvOf(hex)).toEqual(hsv)
    // The way back is compared as HSV and not as hex, because whole numbers lose detail: a value
    // of 67 gives a green channel of 171, not the original 172.
    expect(hsvOf(hexOfHsv(hsv))).toEqual(hsv)
  })
})

describe('ColorPicker', () => {
  it('follows its hex and emits on every field and slider change', async () => {
    const { global } = kitTestContext()
    const wrapper = mount(ColorPicker, { props: { hex: '#ff0000' }, global })
    expect((wrapper.get('[data-test="hue-slider"]').element as HTMLInputElement).value).toBe('0')
    // Only the hue moves. Saturation and value stay at 100 from the red it started with, which
    // gives pure green.
    await wrapper.get('[data-test="hue-slider"]').setValue('120')
    expect(wrapper.emitted('update')?.at(-1)).toEqual(['#00ff00'])
    // An emptied field counts as 0, and a value of 0 is black whatever the hue and saturation.
    await wrapper.get('[data-test="input-val"]').setValue('')
    expect(wrapper.emitted('update')?.at(-1)).toEqual(['#000000'])
    await wrapper.setProps({ hex: '#0000ff' })
    expect((wrapper.get('[data-test="hue-slider"]').element as HTMLInputElement).value).toBe('240')
  })

  it('picks saturation and value from a press on the square and the drag that follows', async () => {
    const { global } = kitTestContext()
    const wrapper = mount(ColorPicker, { props: { hex: '#ff0000' }, global })
    const square = wrapper.get('#color-picker')
    // The expected result fits a square 350 wide and 200 high, with saturation growing to the
    // right and value growing upwards: 175 of 350 is 50, and 100 of 200 is 50.
    await square.trigger('mousedown', { clientX: 175, clientY: 100 })
    expect(wrapper.emitted('update')?.at(-1)).toEqual([hexOfHsv({ hue: 0, sat: 50, val: 50 })])
    await square.trigger('mousemove', { clientX: 350, clientY: 0 })
    expect(wrapper.emitted('update')?.at(-1)).toEqual(['#ff0000'])
    await square.trigger('mouseup')
    // The button is up again, so this move must not pick a colour. The count stays at two, one for
    // the press and one for the drag.
    await square.trigger('mousemove', { clientX: 0, clientY: 200 })
    expect(wrapper.emitted('update')).toHaveLength(2)
  })
})

describe('AlertColorPicker', () => {
  const item = { label: 'chest', hex: '#10ac84' }

  // Mounts the dialog closed and then shows it, so that opening goes through a change of `show`,
  // as it does in a host that keeps the dialog mounted.
  async function open() {
    const context = kitTestContext()
    const wrapper = mount(AlertColorPicker, { props: { show: false, item }, global: context.global })
    await wrapper.setProps({ show: true })
    return wrapper
  }
  // The DOM may hand a style colour back in another notation. Reading it through the colour
  // library gives lower-case six-digit hex to compare with.
  const newSwatch = (wrapper: Awaited<ReturnType<typeof open>>) =>
    chroma((wrapper.get('[data-test="color-new"]').element as HTMLElement).style.backgroundColor).hex('rgb')

  it('opens on the item colour with no preset checked, even one equal to it', async () => {
    const wrapper = await open()
    expect(wrapper.get('[data-test="alert-title"]').text()).toBe('chest color')
    expect(newSwatch(wrapper)).toBe('#10ac84')
    // Presets count from 0, so number 3 is `#10ac84`, the item's own colour. It still has no
    // check, since the user has not picked it.
    expect(wrapper.get('[data-test="preset-3"]').find('fa-stub').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="color"]')).toHaveLength(9)
    expect(wrapper.get('[data-test="input-hex"]').attributes('placeholder')).toBe('#10ac84')
  })

  it('a colour name shows a red apply button lettered white; Enter applies it', async () => {
    const wrapper = await open()
    const field = wrapper.get('[data-test="input-hex"]')
    await field.setValue('red')
    const apply = wrapper.get('[data-test="btn-hex-apply"]')
    expect(apply.classes()).toContain('text-white')
    expect(chroma((apply.element as HTMLElement).style.backgroundColor).hex()).toBe('#ff0000')
    await field.trigger('keyup', { key: 'Enter' })
    expect(newSwatch(wrapper)).toBe('#ff0000')
    // The button is hidden by a class and stays in the document; `get` would throw if it had been
    // removed.
    expect(wrapper.get('[data-test="btn-hex-apply"]').classes()).toContain('invisible')
    expect((field.element as HTMLInputElement).value).toBe('red')
  })

  it('an unreadable text changes nothing by button or Enter', async () => {
    const wrapper = await open()
    const field = wrapper.get('[data-test="input-hex"]')
    // Two hex digits are not a colour, so `readColor` gives null. Both ways of applying are tried
    // before the swatch is compared.
    await field.setValue('#ab')
    await wrapper.get('[data-test="btn-hex-apply"]').trigger('click')
    await field.trigger('keyup', { key: 'Enter' })
    expect(newSwatch(wrapper)).toBe('#10ac84')
  })

  it('presets check and emit as written; shades and the slider clear the check and the text', async () => {
    const wrapper = await open()
    await wrapper.get('[data-test="preset-1"]').trigger('click')
    expect(wrapper.get('[data-test="preset-1"]').find('fa-stub').exists()).toBe(true)
    await wrapper.get('[data-test="btn-save-color"]').trigger('click')
    // The preset keeps its capitals. Had it passed through the colour library, it would come out
    // as `#fa9531`.
    expect(wrapper.emitted('update')).toEqual([['#FA9531']])
    expect(wrapper.emitted('close')).toHaveLength(1)

    // A checked preset and a typed text are set up first, so that moving the slider has both to
    // clear.
    await wrapper.get('[data-test="preset-2"]').trigger('click')
    await wrapper.get('[data-test="input-hex"]').setValue('blue')
    await wrapper.get('[data-test="alert-color-tab-1"]').trigger('click')
    await wrapper.get('[data-test="hue-slider"]').setValue('200')
    expect(wrapper.get('[data-test="preset-2"]').find('fa-stub').exists()).toBe(false)
    expect((wrapper.get('[data-test="input-hex"]').element as HTMLInputElement).value).toBe('')
    await wrapper.get('[data-test="btn-save-color"]').trigger('click')
    // Index 1 is the second save in this test, and index 0 within it is the event's only argument.
    const saved = wrapper.emitted('update')![1][0] as string
    expect(hsvOf(saved).hue).toBe(200)
  })

  it('cancel emits no update and the next opening starts from the stored colour', async () => {
    const wrapper = await open()
    // Picks a shade and then leaves the first tab, so the next opening has both a colour and a tab
    // to reset.
    await wrapper.findAll('[data-test="color"]')[0].trigger('click')
    await wrapper.get('[data-test="alert-color-tab-1"]').trigger('click')
    await wrapper.get('[data-test="btn-cancel-color"]').trigger('click')
    expect(wrapper.emitted('update')).toBeUndefined()
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The dialog only emits `close`; the test plays the host and turns `show` off and on again,
    // with the item unchanged.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(newSwatch(wrapper)).toBe('#10ac84')
    expect(wrapper.get('[data-test="alert-color-tab-0"]').classes()).toContain('text-white')
  })

  it('saving the item colour unchanged passes it back as it came', async () => {
    const context = kitTestContext()
    // Capital digits make a conversion visible: read and written again by the colour library, the
    // text would come back in lower case.
    const wrapper = mount(AlertColorPicker, { props: { show: true, item: { label: 'x', hex: '#10AC84' } }, global: context.global })
    await wrapper.get('[data-test="btn-save-color"]').trigger('click')
    expect(wrapper.emitted('update')).toEqual([['#10AC84']])
  })
})
