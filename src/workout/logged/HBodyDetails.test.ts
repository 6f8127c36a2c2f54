/*
 * Mounts the logged exercise list with data chosen to hit its separate cases: several sets with
 * tags and a comment, a skipped exercise without a name, and one with no sets. The rendered items
 * are then read back in order. A second test covers the list when it is given nothing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { kitTestContext } from '@/ui/composables/testing'
import { HBodyDetails } from '.'

describe('logged exercise list', () => {
  it('lists each exercise with its numbered sets, tags and comment lines; marks skipped ones; names unnamed ones', () => {
    const { global } = kitTestContext()
    // The order matters, as the items found below are matched to these entries by position.
    const exercises = [
      {
        name: 'Squat',
        hex: '#FF0000',
        skipped: false,
        logs: [
          { display: '5 × 100 kg', tags: [{ label: 'pr', hex: '#00FF00' }, { label: 'belt', hex: '#0000FF' }], comment: 'deep\nslow' },
          { display: '5 × 90 kg', tags: [], comment: '' },
        ],
      },
      { name: '', hex: '#FFFFFF', skipped: true, logs: [{ display: '3 × 50 kg', tags: [], comment: '' }] },
      { name: 'Row', hex: '#FFFFFF', skipped: false, logs: [] },
    ]
    const wrapper = mount(HBodyDetails, { props: { exercises }, global })
    const [squat, unnamed, row] = wrapper.findAll('[data-test="logged-exercise"]')
    // Set numbers start at 1. The optional chaining lets a missing item fail in the comparison
    // instead of throwing first.
    expect(squat?.findAll('[data-test="index-circle"]').map((c) => c.text())).toEqual(['1', '2'])
    // The tags are the only buttons in this exercise, so the exact list also shows that the second
    // set adds none.
    expect(squat?.findAll('button').map((chip) => chip.text())).toEqual(['pr', 'belt'])
    expect(squat?.find('[data-test="logged-comment"]').findAll('p').map((p) => p.text())).toEqual(['deep', 'slow'])
    expect(unnamed?.find('[data-test="logged-name"]').text()).toBe('untitled')
    expect(unnamed?.find('[data-test="logged-name"]').classes()).toContain('line-through')
    expect(unnamed?.find('[data-test="logged-skipped"]').text()).toBe('skipped')
    // Being skipped strikes the name through but does not hide the set that was logged.
    expect(unnamed?.findAll('[data-test="logged-set"]')).toHaveLength(1)
    expect(row?.findAll('[data-test="logged-set"]')).toHaveLength(0)
  })

  it('shows nothing for an empty list', () => {
    const { global } = kitTestContext()
    // No exercises prop is passed at all, so this covers the component's own starting value, and
    // even the outer element must be absent.
    expect(mount(HBodyDetails, { global }).find('[data-test="h-body-details"]').exists()).toBe(false)
  })
})
