/*
 * Checks how a session is presented in the list: the text helpers for length, count and comment,
 * the program line of a single row, and selection in the whole list. The helpers are called
 * directly, while the rows and the list are mounted with a context. Every case starts from one
 * plain row and overrides only the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SessionSummary } from '@/engine/families/history'
import { untilMonthsDrawn, workoutTestContext } from '../testing'
import { oneLine, sessionCount, sessionMinutes } from './sessionRow'
import SessionList from './SessionList.vue'
import SessionListItem from './SessionListItem.vue'

const row = (over: Partial<SessionSummary> = {}): SessionSummary => ({
  id: 's1',
  name: 'Push',
  startTime: 0,
  endTime: 0,
  mList: [],
  fromProgram: false,
  programTitle: '',
  comment: '',
  ...over,
})

describe('session rows', () => {
  // Minutes are cut off, not rounded: 59 min 59 s gives 59. An end before the start, 5000 to 1000,
  // would be negative and is held at 0.
  it.each([
    [0, 59 * 60_000 + 59_000, 59],
    [1000, 1000, 0],
    [0, 60 * 60_000, 60],
    [5000, 1000, 0],
  ])('a session from %i to %i lasts %i min', (start, end, minutes) => {
    expect(sessionMinutes(start, end)).toBe(minutes)
  })

  it('counts sessions and joins comment lines', () => {
    expect([sessionCount(1), sessionCount(12)]).toEqual(['1 session', '12 sessions'])
    // Spaces around a line break go with it, so the two before the last word do not pile up.
    expect(oneLine('heavy\nbut fine\n  today')).toBe('heavy but fine today')
  })

  // A null means that no program line is drawn at all. The last case shows that the flag decides,
  // even when a title is present.
  it.each([
    [{ fromProgram: true, programTitle: '' }, 'Program not found'],
    [{ fromProgram: true, programTitle: 'Strength' }, 'Strength'],
    [{ fromProgram: false, programTitle: 'Strength' }, null],
  ])('program line of %o', (over, text) => {
    const { global } = workoutTestContext()
    const wrapper = mount(SessionListItem, { global, props: { item: row(over) } })
    const line = wrapper.find('[data-test="session-program"]')
    expect(line.exists() ? line.text() : null).toBe(text)
  })

  it('a tap on the selected row raises nothing, a tap on another selects it', async () => {
    const { global } = workoutTestContext()
    const groups = [{ title: 'June 2026', sessions: [row(), row({ id: 's2', name: '' })] }]
    const wrapper = mount(SessionList, { global, props: { sessionList: groups, sessionId: 's1' } })
    await untilMonthsDrawn()
    // In the test id the first digit is the month's index and the second the row's, so this is s1,
    // the row already selected.
    await wrapper.get('[data-test="session-00"]').trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    await wrapper.get('[data-test="session-01"]').trigger('click')
    expect(wrapper.emitted('select')?.[0][0]).toMatchObject({ id: 's2' })
    // The second row was given an empty name, which the list shows as a fallback word.
    expect(wrapper.get('[data-test="session-01"] [data-test="session-name"]').text()).toBe('untitled')
  })
})
