import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import type { SessionSummary } from '@/engine/families/history'
import { untilMonthsDrawn, workoutTestContext } from '../testing'
import type { MonthGroup } from './monthGroups'
import SessionList from './SessionList.vue'

/** Stands in for the browser's observer: the test says which months are near the visible part. */
class FakeObserver {
  static last: FakeObserver | undefined
  observed = new Set<Element>()
  constructor(readonly report: (entries: IntersectionObserverEntry[]) => void) {
    FakeObserver.last = this
  }
  observe(element: Element) {
    this.observed.add(element)
  }
  disconnect() {
    this.observed.clear()
  }
  /** Reports the months at these indexes as near, every other observed month as far; month m is 300 + 50m px high. */
  near(indexes: number[]) {
    this.report(
      [...this.observed].map((target) => ({
        target,
        isIntersecting: indexes.includes(Number((target as HTMLElement).dataset.month)),
        boundingClientRect: { height: 300 + 50 * Number((target as HTMLElement).dataset.month) } as DOMRectReadOnly,
      })) as IntersectionObserverEntry[],
    )
  }
}

/** The scroll container: the element around the months is the one that scrolls. */
const Scroller = { template: '<div><slot /></div>' }

const session = (id: string): SessionSummary => ({ id, name: id, startTime: 0, endTime: 0, mList: [], fromProgram: false, programTitle: '', comment: '' })
/** Eight months of ten sessions each. */
const months: MonthGroup[] = Array.from({ length: 8 }, (_, m) => ({ title: `Month ${m}`, sessions: Array.from({ length: 10 }, (_, i) => session(`s${m}-${i}`)) }))

async function mountList(sessionId: string | null = null) {
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const { global } = workoutTestContext()
  const wrapper = mount(SessionList, { global: { ...global, stubs: { ...global.stubs, OverlayScrollbars: Scroller } }, props: { sessionList: months, sessionId }, attachTo: document.body })
  await untilMonthsDrawn()
  return wrapper
}
const shownMonths = (wrapper: Awaited<ReturnType<typeof mountList>>) =>
  wrapper.findAll('section').filter((section) => section.find('button').exists()).map((section) => Number(section.attributes('data-month')))

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('session list of many months', () => {
  it('puts in the page only the months near the view, each with its header, count and rows', async () => {
    const wrapper = await mountList()
    // Before the observer reports: the first months, about a screen of rows.
    expect(shownMonths(wrapper)).toEqual([0, 1])
    expect(wrapper.findAll('[data-test="history-group"]').map((header) => header.text())).toEqual(['Month 010 sessions', 'Month 110 sessions'])

    FakeObserver.last!.near([5, 6])
    await nextTick()
    expect(shownMonths(wrapper)).toEqual([5, 6])
    expect(wrapper.findAll('[data-test="history-group"]').map((header) => header.text())).toEqual(['Month 510 sessions', 'Month 610 sessions'])
    expect(wrapper.get('[data-test="session-69"] [data-test="session-name"]').text()).toBe('s6-9')
    // A month that left the page keeps the height it had; one never shown, an estimate for its ten rows.
    const height = (month: number) => Number.parseFloat(wrapper.get(`[data-month="${month}"]`).attributes('style')!.replace('height:', ''))
    expect([height(0), height(1)]).toEqual([300, 350])
    expect(height(7)).toBeCloseTo(37 + (263 + 313) / 2)
  })

  it('marks the selected row again when its month comes back, and keeps a month that holds the focus', async () => {
    const wrapper = await mountList('s0-3')
    expect(wrapper.get('[data-test="session-03"]').classes()).toContain('sm:bg-cobalt-1800')
    FakeObserver.last!.near([4])
    await nextTick()
    expect(wrapper.find('[data-test="session-03"]').exists()).toBe(false)
    FakeObserver.last!.near([0])
    await nextTick()
    expect(wrapper.get('[data-test="session-03"]').classes()).toContain('sm:bg-cobalt-1800')

    ;(wrapper.get('[data-test="session-05"]').element as HTMLElement).focus()
    FakeObserver.last!.near([7])
    await nextTick()
    expect(shownMonths(wrapper)).toEqual([0, 7])
  })

  it('keeps a month in the page when its rows change, before the observer reports again', async () => {
    const wrapper = await mountList()
    // Month 0 loses a row (archived elsewhere); month 1 is the same group as before.
    await wrapper.setProps({ sessionList: [{ title: 'Month 0', sessions: months[0].sessions.slice(1) }, ...months.slice(1)] })
    await nextTick()
    expect(shownMonths(wrapper)).toEqual([0, 1])
    expect(wrapper.findAll('[data-month="0"] button')).toHaveLength(9)
  })

  it('a tap on a row far down the list selects it', async () => {
    const wrapper = await mountList()
    FakeObserver.last!.near([7])
    await nextTick()
    await wrapper.get('[data-test="session-79"]').trigger('click')
    expect(wrapper.emitted('select')?.[0][0]).toMatchObject({ id: 's7-9' })
  })
})
