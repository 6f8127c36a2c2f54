/*
 * Drives the session editor in a real browser and checks both what the screen shows and what the
 * server ends up storing. Each test makes an account, signs in through the app, edits by keyboard
 * and clicks, then polls the server's session record until the change has arrived. The long test
 * is one chain: its text, tag and name build on each other, so its steps can't be reordered. Tests
 * hand their browser context and page errors to the shared variables, which the hook after each
 * test closes and checks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'
import { withApp } from './appHandles'
import { byTest, createAccount, DESKTOP, PHONE, screenshot, signInThroughApp, textOf } from './account-helpers'
import { eventually, seedLoggedExercise, serverRecords } from './exercises-helpers'

let context: BrowserContext | undefined
/**
 * Page error listeners push into whatever array this variable holds at that moment. Tests replace
 * it with a new one at their start, so errors from a failed test don't fail the next.
 */
let errors: string[] = []
afterEach(async () => {
  await context?.close()
  // Checked after the context has closed, so errors raised up to the very end of the test count
  // too.
  expect(errors).toEqual([])
})

type Viewport = { width: number; height: number }
/**
 * Only the fields these tests read. The record is cast to this type, not validated, so a changed
 * record shape shows up as a failed check and not as a type error.
 */
type StoredSession = { name: string; items: { logs: { reps: number; kg: number; lb: number; tags: number[] }[] }[] }

/**
 * Takes the first record of kind session, so it suits accounts that hold a single one. Gives
 * undefined while there is none, which lets callers poll it before the first save.
 */
async function serverSession(email: string): Promise<StoredSession | undefined> {
  const record = (await serverRecords(email)).find((r) => r.kind === 'session')
  return record?.content as StoredSession | undefined
}

/**
 * Going through the history is what chooses the session; the edit route alone would lead back
 * there. The last wait needs a session with at least one exercise, since an empty one has no first
 * editor.
 */
async function openEditorFromHistory(page: Page) {
  await page.click('a[href="/history"]:visible')
  await page.waitForURL('**/history')
  await page.click(byTest('session-00'))
  await page.click(byTest('h-btn-edit-session'))
  await page.waitForURL('**/edit-session')
  await page.waitForSelector(byTest('editor-0'))
}

const editorText = (page: Page) => page.innerText(`${byTest('editor-0')} .cm-content`)
/**
 * One entry per gutter row, top to bottom. A row counts as an error when the data-error attribute
 * is present, whatever its value.
 */
const gutterRows = (page: Page, side: 'left' | 'right') =>
  page.$$eval(`${byTest(`${side}-gutter-0`)} > div`, (rows) => rows.map((row) => ({ text: row.textContent?.trim() ?? '', error: row.hasAttribute('data-error') })))

async function typeAtEnd(page: Page, text: string) {
  // The click gives the editor focus but drops the cursor wherever it lands, so Control+End must
  // follow before typing. A newline in the text is typed as Enter and starts a new editor line.
  await page.click(`${byTest('editor-0')} .cm-content`)
  await page.keyboard.press('Control+End')
  await page.keyboard.type(text)
}

describe('session editor', () => {
  it('sends the user to the history while no session is chosen', async () => {
    const email = await createAccount('sess-guard')
    const opened = await newPage()
    context = opened.context
    errors = []
    await signInThroughApp(opened.page, email)
    // Pushes the route inside the running app instead of loading the address, so the redirect is
    // tested without a new start of the app.
    await withApp(opened.page, (app) => (app as unknown as { $router: { push(path: string): Promise<unknown> } }).$router.push('/edit-session'))
    await opened.page.waitForURL('**/history')
  })

  it.each<[string, Viewport]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s width, types set logs, shows gutters and errors, creates a missing tag and saves to the server', async (name, viewport) => {
    const email = await createAccount('sess-edit')
    await seedLoggedExercise(email, 'Squat', [{ daysAgo: 1, sets: [{ reps: 5, kg: 100 }] }])
    const opened = await newPage()
    context = opened.context
    errors = []
    const page = opened.page
    page.on('pageerror', (error) => errors.push(error.message))
    await page.setViewportSize(viewport)
    // The editor measures its lines in animation frames, which a page behind others in the shared browser misses.
    await page.bringToFront()
    await signInThroughApp(page, email)
    await openEditorFromHistory(page)

    expect(await textOf(page, 'set-log-name')).toBe('Squat')
    // The one seeded set, 5 reps at 100 kg, gives one editor line and so one numbered row.
    expect((await gutterRows(page, 'left')).map((r) => r.text)).toEqual(['1'])
    expect(await page.isVisible(byTest('session-exercises'))).toBe(viewport.width >= 768)
    expect(await page.isVisible(byTest('session-statistics'))).toBe(false)
    await screenshot(page, `session-editor-${name}`)

    // A word is no valid set, so the second row gets the error while the first stays clear:
    // [false, true].
    await typeAtEnd(page, '\nfive')
    await page.waitForSelector(`${byTest('right-gutter-0')} [data-error]`)
    expect((await gutterRows(page, 'right')).map((r) => r.error)).toEqual([false, true])
    await screenshot(page, `session-editor-error-${name}`)

    // Four presses remove exactly "five" and keep the line break, so the corrected set lands on
    // the second line.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type('6@105 easy')
    // Polls on a 100 ms timer because the default polling runs in animation frames, which this
    // page may not get.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="right-gutter-0"] [data-error]').length === 0, undefined, { polling: 100 })
    expect((await gutterRows(page, 'left')).map((r) => r.text)).toEqual(['1', '2'])
    await eventually(() => serverSession(email), (s) => s?.items[0].logs.length === 2)

    // The cursor is still at the end, so typing goes on from there. The tag line belongs to the
    // set above it, which is why the tag is later looked for in the second log.
    await page.keyboard.type('\n#Grippy')
    await page.waitForSelector(byTest('missing-tags'))
    expect(await textOf(page, 'missing-tags')).toContain('This tag does not exist.')
    await screenshot(page, `session-editor-missing-${name}`)
    await page.click(byTest('btn-create-tags'))
    await page.waitForSelector(byTest('missing-tags'), { state: 'detached' })

    // The optional steps let the check fail quietly, and so be tried again, while the record or
    // its second log isn't there yet.
    const saved = await eventually(() => serverSession(email), (s) => (s?.items[0].logs[1]?.tags?.length ?? 0) === 1)
    // Two logs from three lines: the tag line adds no set of its own.
    expect(saved?.items[0].logs.map((log) => log.reps)).toEqual([5, 6])
    expect(saved?.items[0].logs[1].tags).toHaveLength(1)

    // Below 768 px the exercises panel opens from the header menu and must be closed before the
    // details button in the header is used. From 768 px the panel is already in view and has its
    // own details button.
    if (viewport.width < 768) {
      await page.click(byTest('session-header-menu'))
      await page.click(`${byTest('dropdown-list')} ${byTest('exercises')}`)
      await page.waitForSelector(byTest('session-exercises'), { state: 'visible' })
      await screenshot(page, `session-editor-panel-${name}`)
      await page.click(byTest('btn-close-exercises'))
      await page.waitForSelector(byTest('session-exercises'), { state: 'detached' })
      await page.click(byTest('h-btn-details'))
    } else {
      await page.click(`${byTest('session-exercises')} ${byTest('btn-details')}`)
    }
    await page.waitForSelector(byTest('input-s-name'), { state: 'visible' })
    await page.fill(byTest('input-s-name'), 'Leg day')
    await screenshot(page, `session-editor-details-${name}`)
    // This limit is 640 px, not the 768 px used above: a 700 px viewport would take the menu path
    // there but the header button here.
    await page.click(byTest(viewport.width < 640 ? 'btn-save' : 'h-btn-s-info'))
    await eventually(() => serverSession(email), (s) => s?.name === 'Leg day')

    // A fresh page has no chosen session: the editor sends it to the history, where it opens again.
    await page.reload()
    await page.waitForURL('**/history')
    await openEditorFromHistory(page)
    // Anchored at both ends, so an extra or lost line fails. The weights are left open because
    // only reps, note and tag matter here.
    expect(await editorText(page)).toMatch(/^5@\S+\n6@\S+ easy\n#Grippy$/)
    // The tag line keeps a row of its own but without a number.
    expect((await gutterRows(page, 'left')).map((r) => r.text)).toEqual(['1', '2', ''])

    // A wrapped line keeps its gutter rows level with it.
    await typeAtEnd(page, '\n7@100 ')
    // Inserts the 143 characters in one go, without key presses, which is enough to wrap the line
    // at both widths.
    await page.keyboard.insertText('a long note on this set '.repeat(6).trim())
    // Four rows stand for two sets, the tag line and the new set, whose right row must have moved
    // on from its dash.
    await eventually(() => gutterRows(page, 'right'), (rows) => rows.length === 4 && rows[3].text !== '-')
    // The heights are measured once and not retried, so the layout gets time to settle first.
    await page.waitForTimeout(300)
    // All three lists are read in one call so that they describe the same moment. Rounding hides
    // differences below a pixel.
    const heights = await page.evaluate(() => ({
      lines: [...document.querySelectorAll('[data-test="editor-0"] .cm-line')].map((line) => Math.round(line.getBoundingClientRect().height)),
      left: [...document.querySelectorAll('[data-test="left-gutter-0"] > div')].map((row) => Math.round(row.getBoundingClientRect().height)),
      right: [...document.querySelectorAll('[data-test="right-gutter-0"] > div')].map((row) => Math.round(row.getBoundingClientRect().height)),
    }))
    // Proves that the fourth line really wrapped; without that, equal heights would say nothing
    // about wrapping.
    expect(heights.lines[3]).toBeGreaterThan(heights.lines[0])
    expect(heights.left).toEqual(heights.lines)
    expect(heights.right).toEqual(heights.lines)
    await screenshot(page, `session-editor-wrap-${name}`)

    if (viewport.width >= 1280) {
      await page.setViewportSize({ width: 1400, height: 800 })
      await page.waitForSelector(byTest('session-statistics'), { state: 'visible' })
      await screenshot(page, `session-editor-wide-${name}`)
    }
  })

  it.each<[string, Viewport]>([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s width, fills an empty session from the picker', async (name, viewport) => {
    const email = await createAccount('sess-empty')
    // With no days given, the exercise exists for the picker but has no logged session, so the one
    // created below is the only session record.
    await seedLoggedExercise(email, 'Lunge', [])
    const opened = await newPage()
    context = opened.context
    errors = []
    const page = opened.page
    page.on('pageerror', (error) => errors.push(error.message))
    await page.setViewportSize(viewport)
    await signInThroughApp(page, email)
    await withApp(page, async (app) => {
      // Starts the session one hour ago: 3,600,000 ms before now, passed as a string.
      const sid = await app.$rs.createSession('By hand', '', String(Date.now() - 3_600_000))
      // The session must be chosen before the route is pushed, or the editor would send the page
      // to the history.
      await app.$store.dispatch('session/set', { key: 'sid', value: sid })
      await (app as unknown as { $router: { push(path: string): Promise<unknown> } }).$router.push('/edit-session')
    })
    await page.waitForSelector(byTest('session-editors-empty'))
    expect(await page.innerText(byTest('session-editors-empty'))).toContain('Empty Session')
    await page.click(byTest('session-header-menu'))
    // While the session is empty the menu has this single entry, at both widths. Lower-casing
    // keeps the check independent of how the label is capitalised.
    expect(await page.$$eval(`${byTest('dropdown-list')} button`, (items) => items.map((i) => i.textContent?.trim().toLowerCase()))).toEqual(['manage tags'])
    await page.click(byTest('session-header-menu'))
    await screenshot(page, `session-editor-empty-${name}`)

    await page.click(`${byTest('session-editors-empty')} ${byTest('btn-empty-list')}`)
    await page.click(`${byTest('e-results')} ${byTest('e')}:has-text("Lunge")`)
    await page.click(byTest('f-btn-add-e'))
    await page.waitForSelector(byTest('editor-0'))
    expect(await textOf(page, 'set-log-name')).toBe('Lunge')
    // No leading line break, because the new editor is empty and the set belongs on its first
    // line.
    await typeAtEnd(page, '8@50')
    const saved = await eventually(() => serverSession(email), (s) => s?.items[0]?.logs?.length === 1)
    expect(saved?.name).toBe('By hand')
    expect(saved?.items[0].logs[0].reps).toBe(8)
  })
})
