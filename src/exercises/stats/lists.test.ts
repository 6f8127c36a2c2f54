/*
 * Mounts the history and comment lists and checks their paging, their empty and dateless cases,
 * and what a tap on a past set sends. Both lists show a first page and a button whose text counts
 * what is still hidden; a tap on a set travels over the context's event bus, where the test
 * listens.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { exerciseTestContext } from '../testing'
import ExerciseComments from './ExerciseComments.vue'
import ExerciseHistory from './ExerciseHistory.vue'

const setLog = { reps: 5, seconds: 0, kg: 100, lb: 220 }
const entry = (endTime: number) => ({ endTime, setLogs: [{ display: '5 × 100', tags: [], comment: '', setLog }] })
const comment = (i: number) => ({ endTime: 1, display: '5 × 100', comment: `c${i}`, tags: [] })

describe('ExerciseHistory', () => {
  it('pages five at a time and starts again with a new list', async () => {
    const { global } = exerciseTestContext()
    // End times start at 1, because 0 would mark a session without a date.
    const history = Array.from({ length: 12 }, (_, i) => entry(i + 1))
    const wrapper = mount(ExerciseHistory, { global, props: { history } })
    const more = () => wrapper.find('[data-test="btn-more-history"]')
    expect(wrapper.findAll('[data-test="history-entry"]')).toHaveLength(5)
    // 12 entries less the 5 shown leave 7, more than a page, so the button names both numbers.
    // After the next page 2 are left, and the text is just the rest.
    expect(more().text()).toBe('5 more (7)')
    await more().trigger('click')
    expect(more().text()).toBe('2 more')
    await more().trigger('click')
    expect(more().exists()).toBe(false)
    // The copy holds the same entries, but it is a new array, and that alone must take the list
    // back to its first page of 5.
    await wrapper.setProps({ history: [...history] })
    expect(wrapper.findAll('[data-test="history-entry"]')).toHaveLength(5)
  })

  it('heads a session without a date "The Big Freeze" and shows "Empty History" for none', () => {
    const { global } = exerciseTestContext()
    expect(mount(ExerciseHistory, { global, props: { history: [entry(0)] } }).get('[data-test="history-date"]').text()).toBe('The Big Freeze')
    expect(mount(ExerciseHistory, { global, props: { history: [] } }).text()).toContain('Empty History')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('with inSession %s a tapped set sends apply-log %i times', async (inSession, count) => {
    const { ctx, global } = exerciseTestContext()
    const sent: unknown[] = []
    ctx.bus.on('apply-log', (payload) => sent.push(payload))
    // SetLogItem: false asks for the real component, because the click has to land on the element
    // it renders.
    const wrapper = mount(ExerciseHistory, { global: { ...global, stubs: { ...global.stubs, SetLogItem: false } }, props: { history: [entry(1)], inSession } })
    await wrapper.get('[data-test="set-log-display"]').trigger('click')
    expect(sent).toHaveLength(count)
    // The payload carries the set's raw values, not its display text, together with the strip
    // flag.
    if (count) expect(sent[0]).toEqual({ setLog, strip: true })
  })
})

describe('ExerciseComments', () => {
  it('pages ten at a time, or shows all at once', async () => {
    const { global } = exerciseTestContext()
    const comments = Array.from({ length: 25 }, (_, i) => comment(i))
    const wrapper = mount(ExerciseComments, { global, props: { comments } })
    const more = () => wrapper.find('[data-test="btn-more-comments"]')
    // 25 comments less the first 10 leave 15; a second page leaves 5.
    expect(more().text()).toBe('10 more (15)')
    await more().trigger('click')
    expect(more().text()).toBe('5 more')
    const all = mount(ExerciseComments, { global, props: { comments, all: true } })
    // With all set there is no paging, so the full 25 appear and the button is gone.
    expect(all.findAll('[data-test="comment-entry"]')).toHaveLength(25)
    expect(all.find('[data-test="btn-more-comments"]').exists()).toBe(false)
  })

  it('renders a comment with markup as text', () => {
    const { global } = exerciseTestContext()
    const wrapper = mount(ExerciseComments, { global, props: { comments: [{ ...comment(0), comment: '<img src=x onerror=alert(1)>' }] } })
    // Inserted as HTML, the string would create an img element; as text it creates none and stays
    // readable in full.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
  })
})
