/*
 * Checks the history screen at two widths: a new log from the empty state, the list by month with
 * a session's panel, and archiving. Two of the tests seed the same four sessions, and
 * expectedGroups works out the month headers from the same day offsets, so both move along with
 * the day of the run. The layout depends on the width, so steps branch on viewport.width.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot, textOf } from './account-helpers'
import { signedInPages, type Viewport } from './pages'
import { eventually, seedLoggedExercise, serverRecords } from './exercises-helpers'

const signIn = signedInPages()

const widths: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]

/**
 * Either the list or the empty state counts as loaded, so accounts with and without a seed can
 * share this.
 */
async function openHistory(viewport: Viewport, tag: string, seed?: (email: string) => Promise<unknown>): Promise<{ page: Page; email: string }> {
  const { page, email } = await signIn(viewport, tag, seed)
  await page.click('a[href="/history"]:visible')
  await page.waitForURL('**/history')
  await page.waitForSelector(`${byTest('session-list')}, ${byTest('empty-list')}`)
  return { page, email }
}

/**
 * Joins the parts of each header with a space, the form expectedGroups builds: a month title, then
 * for example "2 sessions".
 */
const groups = (page: Page) =>
  page.$$eval(byTest('history-group'), (headers) => headers.map((header) => [...header.children].map((part) => part.textContent?.trim()).join(' ')))

// Sessions an hour long, started at noon this many days ago.
const DAYS_AGO = [1, 2, 40, 80]

/**
 * A Map keeps insertion order and DAYS_AGO runs from newest to oldest, so the months come out
 * newest first. On 15 March, 1 and 2 days ago both count for March, 40 days ago falls in February
 * and 80 in December: three headers, with 2, 1 and 1 sessions.
 */
function expectedGroups(): string[] {
  const counts = new Map<string, number>()
  for (const days of DAYS_AGO) {
    const title = dayjs().subtract(days, 'day').format('MMMM YYYY')
    counts.set(title, (counts.get(title) ?? 0) + 1)
  }
  return [...counts].map(([title, n]) => `${title} ${n} ${n === 1 ? 'session' : 'sessions'}`)
}

const seedFour = (email: string) =>
  seedLoggedExercise(
    email,
    'Deadlift',
    DAYS_AGO.map((daysAgo) => ({ daysAgo, sets: [{ reps: 3, kg: 140, comment: 'felt heavy' }] })),
  )

describe('history', () => {
  it.each(widths)('at %s width, an account without sessions offers a new log', async (name, viewport) => {
    const { page } = await openHistory(viewport, 'hist-empty')
    expect(await textOf(page, 'empty-list-text')).toBe('0 Sessions')
    await page.click(byTest('btn-empty-list'))
    await page.waitForSelector(byTest('mo-create-session'), { state: 'visible' })
    expect(await textOf(page, 'btn-session-date')).toBe('Today')
    await screenshot(page, `history-create-${name}`)
    await page.fill(byTest('input-session-name'), 'By hand')
    await page.click(byTest(viewport.width >= 480 ? 'btn-create-session' : 'btn-create-session-log'))
    await page.waitForURL('**/edit-session')
    // The store holds the id of the session being edited. Finding the record by that id ties the
    // typed name to the session just created.
    const sid = await withApp(page, (app) => (app.$store.state.session as { sid: string }).sid)
    const session = (await withApp(page, (app, id) => app.$rs.getSessionList().then((list) => (list as { id: string; name: string }[]).find((s) => s.id === id)), sid)) as { name: string }
    expect(session.name).toBe('By hand')
  })

  it.each(widths)('at %s width, lists sessions by month and opens a session summary', async (name, viewport) => {
    const { page } = await openHistory(viewport, 'hist-list', seedFour)
    expect(await groups(page)).toEqual(expectedGroups())
    expect(await textOf(page, 'session-00')).toContain('60 min')
    await screenshot(page, `history-list-${name}`)

    await page.click(byTest('session-00'))
    await page.waitForSelector(byTest('h-body'))
    expect(await textOf(page, 'h-body-date')).toBe('Yesterday')
    expect(await textOf(page, 'h-body-name')).toBe('Logged')
    // Below 1024 px the details sit behind a tab and have to be opened before their text can be
    // read.
    if (viewport.width < 1024) {
      await page.click(byTest('tab-details'))
      await page.waitForSelector(byTest('h-body-details'), { state: 'visible' })
    }
    const details = await page.innerText(`${byTest('h-body-details')}:visible`)
    expect(details).toContain('Deadlift')
    expect(details).toContain('felt heavy')
    await screenshot(page, `history-body-${name}`)
    // The card title rows keep every mode button whole ("TONS" was clipped at 1280 px).
    const clipped = await page.$$eval(`${byTest('h-body-statistics')} [data-test^="grp-btn-"]`, (buttons) =>
      buttons
        .filter((button) => {
          // A button is cut off when it sticks out of its parent on the left or right. The labels
          // of such buttons are collected, so a failure shows which ones they are.
          const group = button.parentElement!.getBoundingClientRect()
          const box = button.getBoundingClientRect()
          return box.left < group.left || box.right > group.right
        })
        .map((button) => button.textContent?.trim()),
    )
    expect(clipped).toEqual([])

    if (viewport.width < 768) {
      // The panel covers the list: closing it and tapping the same row opens it again.
      await page.click(byTest('h-btn-close-session'))
      await page.waitForSelector(byTest('h-body'), { state: 'detached' })
      await page.click(byTest('session-00'))
      await page.waitForSelector(byTest('h-body'))
    } else {
      // Between 1024 and 1280 px the statistics and the details stand side by side in one column each.
      await page.setViewportSize({ width: 1100, height: 800 })
      await page.waitForSelector(byTest('tab-details'), { state: 'detached' })
      await screenshot(page, 'history-body-1100')
      // Back to the test's own size before going on, since the layout follows the width.
      await page.setViewportSize(viewport)
      await page.click(byTest('session-01'))
      // Yesterday is shown as a word, but a session from two days ago by its date.
      const twoDaysAgo = dayjs(Date.now() - 2 * 86_400_000).format('D MMM YYYY')
      // The panel is already open on the first session, so waiting for h-body would prove nothing;
      // the changed date shows that the second one has loaded.
      await page.waitForFunction((date) => document.querySelector('[data-test="h-body-date"]')?.textContent?.trim() === date, twoDaysAgo)
    }
  })

  it.each(widths)('at %s width, archives the selected session', async (_name, viewport) => {
    const { page, email } = await openHistory(viewport, 'hist-archive', seedFour)
    await page.click(byTest('session-00'))
    await page.waitForSelector(byTest('h-body'))
    await page.click(byTest('session-menu'))
    await page.click(byTest('archive'))
    await page.waitForSelector(byTest('aw-btn-arc-p'), { state: 'visible' })
    // Selects the dialog by the confirm button inside it, so the title read next belongs to this
    // warning even if another dialog is in the page.
    const warning = page.locator('[role="dialog"]', { has: page.locator(byTest('aw-btn-arc-p')) })
    expect((await warning.locator(byTest('alert-title')).textContent())?.trim()).toBe('archive Logged?')
    await page.click(byTest('aw-btn-arc-p'))
    await page.waitForSelector(byTest('h-body'), { state: 'detached' })
    // One of the four seeded rows has to go.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="session-list"] button[data-test^="session-"]').length === 3)
    const records = await eventually(
      () => serverRecords(email),
      (list) => list.some((record) => record.kind === 'session' && (record.content as { archived: boolean }).archived),
    )
    // The wait is over as soon as one session is archived; this makes sure that no other was
    // archived with it.
    expect(records.filter((record) => record.kind === 'session' && (record.content as { archived: boolean }).archived)).toHaveLength(1)
  })
})
