/*
 * Mounts small templates in an app with both icon plugins installed and reads the attributes of
 * the SVGs that come out. The plugins run while the app is being set up, before the template
 * renders, so its tags resolve as app-wide components rather than local imports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createApp, defineComponent } from 'vue'
import type { AppContext, InjectHandle } from '@/core/context'
import { iconFontPlugin } from './iconFont'
import { lineIconPlugin } from './lineIcons'

/**
 * The context holds nothing but app, the one field the two plugins destructure; a plugin that read
 * another field would find it undefined here.
 */
function withPlugins(template: string) {
  const install = (app: ReturnType<typeof createApp>) => {
    const ctx = { app } as unknown as AppContext
    const injectHandle = (() => {}) as InjectHandle
    void iconFontPlugin(ctx, injectHandle)
    void lineIconPlugin(ctx, injectHandle)
  }
  return mount(defineComponent({ template }), { global: { plugins: [{ install }] } })
}

describe('icon registry', () => {
  it('draws a plain name in the solid style and a pair in its own style', () => {
    const wrapper = withPlugins(`<div><Fa icon="star" class="a" /><Fa :icon="['far', 'star']" class="b" /><Fa icon="cog" class="c" /></div>`)
    expect(wrapper.get('svg.a').attributes('data-prefix')).toBe('fas')
    expect(wrapper.get('svg.b').attributes('data-prefix')).toBe('far')
    // Aliases resolve too: an unknown name would draw nothing.
    expect(wrapper.find('svg.c').exists()).toBe(true)
  })

  it('draws line icons 24 px unless told otherwise', () => {
    // The third icon is given both sizes: its explicit width of 10 wins over the size of 32.
    const wrapper = withPlugins(`<div><ClockIcon class="a" /><ClockIcon size="32" class="b" /><ClockIcon size="32" width="10" class="c" /></div>`)
    expect(wrapper.get('svg.a').attributes()).toMatchObject({ width: '24', height: '24', 'stroke-width': '2', fill: 'none' })
    expect(wrapper.get('svg.b').attributes()).toMatchObject({ width: '32', height: '32' })
    expect(wrapper.get('svg.c').attributes('width')).toBe('10')
  })
})
