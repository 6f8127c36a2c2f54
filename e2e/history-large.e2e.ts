import { randomUUID } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { Page } from 'playwright-core'
import { encodeRecord, type StoredRecord } from '../src/protocol'
import { withApp } from './appHandles'
import { byTest, DESKTOP, identitySignIn, PHONE } from './account-helpers'
import { signedInPages, type Viewport } from './pages'

const signIn = signedInPages()
const SESSIONS = 320
const DAY = 86_400_000

/** A long-time user's sessions, every two to three days back from yesterday, of varied row heights, put on the server. */
async function seedManySessions(email: string): Promise<void> {
  const { idToken } = await identitySignIn(email)
  const now = Date.now()
  const exerciseId = randomUUID()
  const exercise: StoredRecord = {
    kind: 'exercise',
    id: exerciseId,
    rev: now,
    content: {
      name: 'Squat',
      track1: 1,
      track2: 2,
      muscleId: 1,
      muscles: [1],
      note: '',
      config: { showPlates: true, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } },
      archived: false,
      createdAt: now,
      updatedAt: 0,
    },
  }
  const session = (i: number): StoredRecord => {
    // Session 0 is the oldest.
    const startTime = now - DAY - (SESSIONS - 1 - i) * Math.round(2.5 * DAY)
    return {
      kind: 'session',
      id: randomUUID(),
      rev: now,
      content: {
        name: `Session ${i}`,
        comment: i % 7 === 0 ? 'a long comment about how the bar moved today, written after the last set and wrapping over lines' : '',
        startTime,
        endTime: startTime + 3_600_000,
        archived: false,
        source: i % 3 === 0 ? { programId: 'gone', weekIndex: 0, dayIndex: 0 } : null,
        items: [
          {
            key: randomUUID(),
            exerciseId,
            note: '',
            restPeriod: 0,
            usePercentages: false,
            reference: { lb: 0, kg: 0 },
            sets: [],
            logs: [{ reps: 5, seconds: 0, kg: 100, lb: 220, comment: '', tags: [] }],
          },
        ],
      },
    }
  }
  const records = [exercise, ...Array.from({ length: SESSIONS }, (_, i) => session(i))]
  const put = async (record: StoredRecord) => {
    const answer = await fetch(`${inject('baseURL')}/${record.kind}`, {
      method: 'PUT',
      headers: { authorization: idToken!, 'content-type': 'application/json' },
      body: JSON.stringify({ data: encodeRecord(record) }),
    })
    if (!answer.ok) throw new Error(`upload failed: ${answer.status}`)
  }
  await put(records.shift()!)
  while (records.length > 0) await Promise.all(records.splice(0, 20).map(put))
}

/** The month titles and counts as the engine groups the account's sessions. */
const engineMonths = (page: Page) =>
  withApp(page, async (app) => {
    const lib = (app as unknown as { $lib: { groupSessionsByMonth(list: unknown): Promise<{ title: string; sessions: { name: string }[] }[]> } }).$lib
    const groups = await lib.groupSessionsByMonth(await app.$rs.getSessionList())
    return groups.map((group) => ({ title: group.title, count: group.sessions.length, last: group.sessions.at(-1)!.name }))
  })

/** Scrolls the list by `by` px (or to the top); answers the month headers in the page and whether the list is at its end. */
const scrollList = (page: Page, by: number | 'top') =>
  page.evaluate(async (step) => {
    const host = document.querySelector('[data-test="session-list"]')!
    const viewport = (host.querySelector('[data-overlayscrollbars-viewport]') ?? host) as HTMLElement
    viewport.scrollTop = step === 'top' ? 0 : viewport.scrollTop + step * viewport.clientHeight
    // Months come in as they near the view: wait until the list is laid out and every month in view has its header.
    const inViewHaveHeaders = () => {
      const view = viewport.getBoundingClientRect()
      if (view.height === 0) return false
      return [...viewport.querySelectorAll<HTMLElement>('[data-month]')].every((section) => {
        const box = section.getBoundingClientRect()
        return box.bottom <= view.top || box.top >= view.bottom || section.querySelector('[data-test="history-group"]') !== null
      })
    }
    const until = performance.now() + 10_000
    do {
      if (performance.now() > until) throw new Error(`the months in view at ${viewport.scrollTop} px of ${viewport.scrollHeight} never came into the page`)
      await new Promise(requestAnimationFrame)
    } while (!inViewHaveHeaders())
    const headers = [...document.querySelectorAll('[data-test="history-group"]')].map((header) => [header.children[0].textContent!.trim(), header.children[1].textContent!.trim()])
    return { headers, atEnd: viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1 }
  }, by)

/** Scrolls a screen at a time to the end, collecting every month header met on the way, in order. */
async function scrollToEnd(page: Page): Promise<string[][]> {
  const seen = new Map<string, string>()
  for (let step = 0; step < 500; step++) {
    const { headers, atEnd } = await scrollList(page, 1)
    for (const [title, count] of headers) seen.set(title, count)
    if (atEnd) return [...seen]
  }
  throw new Error('the list never reached its end')
}

/**
 * Waits until the list's scrollbar shows as much of the list as the list's viewport does; throws with both
 * figures when it does not, a scrollbar left at the list's height of before.
 */
const scrollbarFitsList = (page: Page) =>
  page.evaluate(async () => {
    const host = document.querySelector('[data-test="session-list"]')!
    const viewport = (host.querySelector('[data-overlayscrollbars-viewport]') ?? host) as HTMLElement
    const scrollbar = host.querySelector<HTMLElement>('.os-scrollbar-vertical')!
    const shown = () => Number(scrollbar.style.getPropertyValue('--os-viewport-percent'))
    const inView = () => viewport.clientHeight / viewport.scrollHeight
    const until = performance.now() + 3000
    // The scrollbar's figure is rounded to four places.
    while (Math.abs(shown() - inView()) > 0.0001) {
      if (performance.now() > until) throw new Error(`the scrollbar shows ${shown()} of the list, the viewport ${inView()}`)
      await new Promise(requestAnimationFrame)
    }
  })

/** Whether the row has a background of its own, the pointer kept off the list. */
const isMarked = async (page: Page, test: string) => {
  await page.mouse.move(1, 1)
  return page.$eval(byTest(test), (row) => getComputedStyle(row).backgroundColor !== getComputedStyle(row.parentElement!).backgroundColor)
}

describe('history of a long-time user', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as [string, Viewport][])('at %s width, scrolls to the oldest month, whose headers and counts are the engine\'s, and opens its last session', async (_name, viewport) => {
    const { page } = await signIn(viewport, 'hist-long', seedManySessions)
    await page.click('a[href="/history"]:visible')
    await page.waitForSelector(byTest('session-00'))
    const months = await engineMonths(page)
    expect(months.reduce((sum, month) => sum + month.count, 0)).toBe(SESSIONS)
    expect(months.length).toBeGreaterThan(20)

    const wide = viewport.width >= 640
    if (wide) {
      await page.click(byTest('session-02'))
      await page.waitForSelector(byTest('h-body'))
      expect(await isMarked(page, 'session-02')).toBe(true)
    }
    const headers = await scrollToEnd(page)
    expect(headers).toEqual(months.map((month) => [month.title, `${month.count} ${month.count === 1 ? 'session' : 'sessions'}`]))
    // The months that came in on the way changed the list's height: the scrollbar follows it.
    await scrollbarFitsList(page)

    // The oldest month has all its rows, and its last row opens the oldest session.
    const oldest = months.length - 1
    const lastRow = `session-${oldest}${months[oldest].count - 1}`
    expect(await page.$$eval('[data-test="session-list"] section:last-of-type button[data-test^="session-"]', (rows) => rows.length)).toBe(months[oldest].count)
    expect(await page.locator(byTest(lastRow)).isVisible()).toBe(true)
    if (wide) {
      // Scrolled away and back, the selected row is still marked.
      await scrollList(page, 'top')
      await page.waitForSelector(byTest('session-02'))
      expect(await isMarked(page, 'session-02')).toBe(true)
      expect(await isMarked(page, 'session-03')).toBe(false)
      await scrollToEnd(page)
    }
    await page.click(byTest(lastRow))
    await page.waitForFunction((name) => document.querySelector('[data-test="h-body-name"]')?.textContent?.trim() === name, months[oldest].last)
    expect(months[oldest].last).toBe('Session 0')
    if (wide) expect(await isMarked(page, lastRow)).toBe(true)
  })
})
