/*
 * Drives the exercise library in a browser at a phone and a desktop width, and checks both what
 * the page shows and which records reach the server. Tests sign in through signedIn under a tag of
 * their own, act on data-test selectors, then read the server by the account's email. Uploads lag
 * behind the screen, so a change is awaited on the server through eventually, and the reloads that
 * check what is kept come after such a wait. Steps within a test build on one another, so moving
 * one changes what the later ones find.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTest, DESKTOP, PHONE, screenshot, textOf } from './account-helpers'
import { signedInPages, type Viewport } from './pages'
import { eventually, openExercises, rowNames, seedLoggedExercise, serverExercises, serverMuscles, serverRecordsOfConfig } from './exercises-helpers'

const signIn = signedInPages()

/**
 * The rows hand over the constants themselves, which is what lets the tests compare with viewport
 * === PHONE.
 */
const widths: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]

/**
 * The seed goes to signIn, ahead of opening the exercise screen. The email comes back with the
 * page because the server helpers look up an account's records by it.
 */
async function signedIn(viewport: Viewport, tag: string, seed?: (email: string) => Promise<unknown>): Promise<{ page: Page; email: string }> {
  const { page, email } = await signIn(viewport, tag, seed)
  await openExercises(page)
  return { page, email }
}

// The chooser confirms from its header from 480 px, from its footer below.
const viewportConfirm = (page: Page) => ((page.viewportSize()?.width ?? 0) >= 480 ? 'h-btn-confirm' : 'f-btn-confirm')

/**
 * Opens the catalogue only if its dialog is not up yet, so it can be called twice in a row, as the
 * first test does with one name and then five. It leaves the dialog open and does not wait for the
 * rows: callers close it and wait for the count they expect.
 */
async function addFromCatalogue(page: Page, names: string[]) {
  if (!(await page.isVisible(byTest('mo-common-e')))) await page.click(byTest('btn-common-exercises'))
  for (const name of names) await page.click(`${byTest(`common-${name}`)} ${byTest('btn-add-common')}`)
}

describe('exercise library', () => {
  it.each(widths)('at %s width, invites the catalogue when empty and adds "Bench Press" from it', async (_name, viewport) => {
    const { page, email } = await signedIn(viewport, 'ex-cat')
    expect(await rowNames(page)).toEqual([])
    expect(await textOf(page, 'common-exercises')).toContain('Save time and select a few common exercises.')

    await addFromCatalogue(page, ['Bench Press'])
    const button = `${byTest('common-Bench Press')} ${byTest('btn-add-common')}`
    // The label changes some time after the click, and isDisabled reads the button just once, so
    // the wait has to come first.
    await page.waitForFunction((selector) => document.querySelector(selector)?.textContent?.trim() === 'added', button)
    expect(await page.isDisabled(button)).toBe(true)
    const uploaded = await eventually(() => serverExercises(email), (list) => list.length === 1)
    expect(uploaded.map((record) => record.content.name)).toEqual(['Bench Press'])
    expect(uploaded[0].content.muscles).toEqual([0])

    await addFromCatalogue(page, ['Squat', 'Deadlift', 'Plank', 'Barbell Curl', 'Overhead Press'])
    await page.click(byTest('mo-btn-close-common-e'))
    // One exercise from the first call and five from the second make six rows.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="e-list"] [data-test="e"]').length === 6)
    await screenshot(page, `exercises-list-${_name}`)
    // All six must be on the server before the reload, or the list could come back short.
    await eventually(() => serverExercises(email), (list) => list.length === 6)

    await page.reload()
    await page.waitForSelector(byTest('e'))
    // The names are sorted here because this test is about which rows return, not their order.
    expect((await rowNames(page)).sort()).toEqual(['Barbell Curl', 'Bench Press', 'Deadlift', 'Overhead Press', 'Plank', 'Squat'])
  })

  it.each(widths)('at %s width, creates an exercise through the form with its tracks and plate settings', async (name, viewport) => {
    const { page, email } = await signedIn(viewport, 'ex-form')
    await page.click(byTest('h-btn-plus'))
    const confirm = byTest(viewport === PHONE ? 'f-btn-create-e' : 'h-btn-create-e')
    await page.waitForSelector(confirm)
    expect(await textOf(page, 'track-summary')).toBe('reps · lb')
    await screenshot(page, `exercise-form-${name}`)
    await page.fill(byTest('input-e-name'), 'Landmine Press')

    await page.click(byTest('btn-track-1'))
    await screenshot(page, `exercise-form-tracks-${name}`)
    // The first track must measure something; only the second offers "nothing", which is used
    // further down.
    expect(await page.locator(byTest('t1-nothing')).count()).toBe(0)
    await page.click(byTest('t1-weight'))
    // The second track is still weight, so both now measure the same thing. That pair is refused:
    // the form cannot be confirmed and the summary turns red.
    expect(await textOf(page, 'track-summary')).toBe('lb · lb')
    expect(await page.isDisabled(confirm)).toBe(true)
    // Computed colours come back in rgb() form, whatever notation the stylesheet uses.
    expect(await page.$eval(byTest('track-summary'), (element) => getComputedStyle(element).color)).toBe('rgb(235, 59, 90)')

    // With reps as the second track the two differ again, which is enough to unlock the button.
    await page.click(byTest('btn-track-2'))
    await page.click(byTest('t2-reps'))
    expect(await page.isDisabled(confirm)).toBe(false)
    await page.click(byTest('grp-btn-stack'))
    expect(await textOf(page, 'plate-mode')).toBe('Solve for a single bar.')
    await page.click(`${byTest('plate-calculator')} ${byTest('toggle-switch')}`)

    // Duration and "nothing" leave no track that measures weight, so the plate calculator goes and
    // the summary shrinks to "sec".
    await page.click(byTest('btn-track-1'))
    await page.click(byTest('t1-duration'))
    await page.click(byTest('btn-track-2'))
    await page.click(byTest('t2-nothing'))
    expect(await page.locator(byTest('plate-calculator')).count()).toBe(0)
    expect(await textOf(page, 'track-summary')).toBe('sec')
    // Weight returns as the first track before saving. The stored config must then still hold the
    // plate choices made before the calculator disappeared: showPlates and splitPlates both false.
    await page.click(byTest('btn-track-1'))
    await page.click(byTest('t1-weight'))
    await page.click(confirm)

    await page.waitForFunction(() => [...document.querySelectorAll('[data-test="e-name"]')].some((row) => row.textContent?.trim() === 'Landmine Press'))
    const [record] = await eventually(() => serverExercises(email), (list) => list.length === 1)
    // Tracks are stored as numbers: the last picks, weight and "nothing", arrive as 2 and 0.
    // toMatchObject leaves the record's other fields unchecked.
    expect(record.content).toMatchObject({ name: 'Landmine Press', track1: 2, track2: 0 })
    expect(record.content.config).toMatchObject({ showPlates: false, splitPlates: false, equipmentWeight: { lb: 45, kg: 20 } })
    await page.reload()
    await page.waitForSelector(byTest('e'))
    expect(await rowNames(page)).toEqual(['Landmine Press'])
  })

  it.each(widths)('at %s width, manages muscle groups from the form, uploading each change, and turns a deleted choice into "unassigned"', async (name, viewport) => {
    const { page, email } = await signedIn(viewport, 'ex-mus')
    // Counting first lets the later check ask for one more group than before, whatever number the
    // account starts with.
    const before = (await serverMuscles(email)).length
    // Clicking a label brings up its input, and Enter commits the text. The row's data-test
    // contains the label, so waiting for the new one shows that the rename has reached the page;
    // `from` must be the label shown at that moment.
    const relabel = async (from: string, to: string) => {
      await page.click(`${byTest(`muscle-${from}`)} ${byTest('tom-label')}`)
      await page.fill(byTest('input-muscle'), to)
      await page.press(byTest('input-muscle'), 'Enter')
      await page.waitForSelector(byTest(`muscle-${to}`))
    }
    await page.click(byTest('h-btn-plus'))
    await page.click(byTest('btn-muscle-1'))
    await page.waitForSelector(byTest(viewportConfirm(page)))
    await screenshot(page, `muscle-chooser-${name}`)
    await page.click(byTest('h-btn-edit'))
    await page.waitForSelector(byTest('btn-add-muscle'))
    await page.click(byTest('btn-add-muscle'))
    await page.waitForSelector(byTest('muscle-new muscle'))
    await eventually(() => serverMuscles(email), (list) => list.length === before + 1)

    await relabel('new muscle', 'forearms')
    await eventually(() => serverMuscles(email), (list) => list.some((muscle) => muscle.label === 'forearms'))
    await screenshot(page, `muscle-manager-${name}`)

    // The manager names its rows by label, but its colour and delete buttons, and the chooser's
    // rows, go by position. With labels a, b and forearms the index is 2, giving btn-edit-color-2,
    // muscle-2 and btn-del-muscle-2. It holds until a group is deleted.
    const labels = await page.locator(`${byTest('mo-manage-muscle')} ${byTest('tom-label')}`).allTextContents()
    const index = labels.map((label) => label.trim()).indexOf('forearms')
    await page.click(byTest(`btn-edit-color-${index}`))
    // Without the visible=true step the first match in the document would be used, even a hidden
    // one.
    await page.fill(`${byTest('input-hex')} >> visible=true`, '#123456')
    await page.press(`${byTest('input-hex')} >> visible=true`, 'Enter')
    await page.click(`${byTest('btn-save-color')} >> visible=true`)
    await eventually(() => serverMuscles(email), (list) => list.some((muscle) => muscle.label === 'forearms' && muscle.hex.toLowerCase() === '#123456'))

    // Chosen in the form, then deleted from the manager behind the chooser.
    await page.click(byTest('mo-btn-close-manage-muscle'))
    await page.click(byTest(`muscle-${index}`))
    await page.click(byTest(viewportConfirm(page)))
    expect(await textOf(page, 'btn-muscle-1')).toBe('forearms')
    await page.click(byTest('btn-muscle-1'))
    await page.click(byTest('h-btn-edit'))
    await page.click(byTest(`btn-del-muscle-${index}`))
    await page.click(byTest('aw-btn-del-muscle'))
    await page.waitForFunction(() => !document.querySelector('[data-test="muscle-forearms"]'))
    await eventually(() => serverMuscles(email), (list) => !list.some((muscle) => muscle.label === 'forearms'))

    // A group that stays, to come back after the reload.
    await page.click(byTest('btn-add-muscle'))
    // The earlier "new muscle" was renamed, so this label can only belong to the group just added.
    await page.waitForSelector(byTest('muscle-new muscle'))
    await relabel('new muscle', 'neck')
    await eventually(() => serverMuscles(email), (list) => list.some((muscle) => muscle.label === 'neck'))
    await page.click(byTest('mo-btn-close-manage-muscle'))
    // The chooser is left without confirming, so the "unassigned" read next comes from the
    // deletion and not from a fresh choice.
    await page.click(byTest(viewport === PHONE ? 'f-btn-cancel' : 'mo-btn-close-select-muscle'))
    expect(await textOf(page, 'btn-muscle-1')).toBe('unassigned')
    await page.reload()
    // No exercise was saved in this test, so there is no row to wait for; the catalogue's
    // invitation marks the loaded screen instead.
    await page.waitForSelector(byTest('common-exercises'))
    await page.click(byTest('h-btn-plus'))
    await page.click(byTest('btn-muscle-1'))
    const kept = (await page.locator(`${byTest('mo-select-muscle')} [data-test^="muscle-"]`).allTextContents()).map((row) => row.trim())
    expect(kept).not.toContain('forearms')
    expect(kept).toContain('unassigned')
    expect(kept).toContain('neck')
  })

  it.each(widths)('at %s width, sorts by name and filters by muscle group, and keeps the sort after a reload', async (name, viewport) => {
    const { page, email } = await signedIn(viewport, 'ex-sort')
    const nav = (screen: string) => byTest(`${viewport === PHONE ? 'link' : 'drawer'}-${screen}`)
    // Added out of alphabetical order, with "Squat" first, so that sorting by name has something
    // to move.
    await addFromCatalogue(page, ['Squat', 'Bench Press', 'Deadlift', 'Plank'])
    await page.click(byTest('mo-btn-close-common-e'))
    await page.waitForFunction(() => document.querySelectorAll('[data-test="e-list"] [data-test="e"]').length === 4)

    await page.click(byTest('btn-sort'))
    expect(await page.locator(`${byTest('dropdown-list')} ${byTest('last workout')}`).count()).toBe(0)
    await page.click(byTest('name'))
    await page.waitForFunction(() => document.querySelector('[data-test="sort-name"]')?.textContent?.trim() === 'name')
    // rowNames reads the list once, so wait until "Bench Press" has moved to the top before
    // comparing the whole order.
    await page.waitForFunction(() => document.querySelector('[data-test="e-list"] [data-test="e-name"]')?.textContent?.trim() === 'Bench Press')
    expect(await rowNames(page)).toEqual(['Bench Press', 'Deadlift', 'Plank', 'Squat'])

    // The sort belongs to the settings record, uploaded a second after the change, or at once when the screen is left.
    expect((await serverRecordsOfConfig(email))?.exerciseSort).not.toBe(0)
    // Sorting by name is stored as 0. The check above shows that 0 was not on the server yet (a
    // missing record gives undefined, which also passes), so its arrival can be tied to leaving
    // the screen.
    await page.click(nav('dashboard'))
    await eventually(
      () => serverRecordsOfConfig(email),
      (views) => views?.exerciseSort === 0,
    )
    expect((await serverRecordsOfConfig(email))?.exerciseSort).toBe(0)
    await page.click(nav('exercises'))
    await page.waitForSelector(byTest('e'))

    // Give "Squat" a muscle group, then filter by it.
    await page.click(`${byTest('e-list')} ${byTest('e')} >> text=Squat`)
    await page.click(byTest('h-btn-edit-e'))
    await page.click(`${byTest('btn-muscle-1')} >> visible=true`)
    await page.click(`${byTest('h-btn-edit')} >> visible=true`)
    await page.click(`${byTest('btn-add-muscle')} >> visible=true`)
    await page.waitForSelector(`${byTest('muscle-new muscle')} >> visible=true`)
    await page.click(`${byTest('mo-btn-close-manage-muscle')} >> visible=true`)
    // Only the chooser on show is read, because the position of "new muscle" among its rows
    // becomes the number in the selector below. Rows of a hidden chooser would shift that number.
    const rows = await page.locator('[data-test="mo-select-muscle"]:visible [data-test^="muscle-"]').allTextContents()
    await page.click(`${byTest(`muscle-${rows.map((row) => row.trim()).indexOf('new muscle')}`)} >> visible=true`)
    await page.click(`${byTest(viewportConfirm(page))} >> visible=true`)
    // Saving an edited exercise uses the same button names as creating one.
    await page.click(`${byTest(viewport === PHONE ? 'f-btn-create-e' : 'h-btn-create-e')} >> visible=true`)
    // A catalogue exercise starts with muscles [0], as the first test shows for "Bench Press", so
    // a first entry above 0 means the new choice has been uploaded.
    await eventually(() => serverExercises(email), (list) => list.some((record) => record.content.name === 'Squat' && record.content.muscles[0] > 0))

    // The filter offers groups made meanwhile once the screen is opened again.
    await page.reload()
    await page.waitForSelector(byTest('e'))
    await page.click(byTest('btn-filter'))
    // Filter rows are numbered by position as well, so the label is looked up first.
    const filterRows = await page.locator('[data-test^="filter-muscle-"]').allTextContents()
    await page.click(byTest(`filter-muscle-${filterRows.map((row) => row.trim()).indexOf('new muscle')}`))
    await screenshot(page, `exercise-filter-${name}`)
    await page.click(byTest('a-btn-filter'))
    // Of the four exercises only "Squat" was given the group, so one row is left; clearing the
    // filter brings back all four.
    await page.waitForFunction(() => document.querySelectorAll('[data-test="e-list"] [data-test="e"]').length === 1)
    expect(await rowNames(page)).toEqual(['Squat'])
    expect(await textOf(page, 'filter-chips')).toBe('new muscle')
    await page.click(byTest('btn-clear-filter'))
    await page.waitForFunction(() => document.querySelectorAll('[data-test="e-list"] [data-test="e"]').length === 4)
    await page.reload()
    await page.waitForSelector(byTest('e'))
    expect(await textOf(page, 'sort-name')).toBe('name')
  })

  it.each(widths)('at %s width, shows the panel of a logged exercise: counters, a chart, history and comments', async (name, viewport) => {
    // Two sets in one session and one in the other give the "2 Sessions" and "3 Sets" expected
    // below. The tags inside the comment are there for the last step, which checks how comments
    // are rendered.
    const seed = (email: string) =>
      seedLoggedExercise(email, 'Front Squat', [
        { daysAgo: 9, sets: [{ reps: 5, kg: 80 }, { reps: 5, kg: 85, comment: 'felt <b>heavy</b>' }] },
        { daysAgo: 2, sets: [{ reps: 3, kg: 95 }] },
      ])
    const { page } = await signedIn(viewport, 'ex-panel', seed)
    await page.click(`${byTest('e-list')} ${byTest('e')} >> text=Front Squat`)
    await page.waitForSelector(byTest('e-body'))
    expect(await textOf(page, 'e-body-name')).toBe('Front Squat')
    await page.waitForSelector(byTest('counter-item'))
    // allInnerTexts does not wait and would return an empty list if the tiles were not there yet,
    // hence the wait before it.
    const tiles = await page.locator(`${byTest('e-counter')} ${byTest('counter-item')}`).allInnerTexts()
    // Line breaks between number and label are folded into one space, so "2\nSessions" reads "2
    // Sessions". arrayContaining allows further tiles and any order.
    expect(tiles.map((tile) => tile.replace(/\s+/g, ' ').trim())).toEqual(expect.arrayContaining(['2 Sessions', '3 Sets']))
    await page.waitForSelector(`${byTest('e-line-chart')} canvas`)
    await page.waitForSelector(byTest('history-entry'))
    expect(await page.locator(byTest('history-entry')).count()).toBe(2)
    await screenshot(page, `exercise-panel-${name}`)

    await page.click(byTest('tab-comments'))
    await page.waitForSelector(`${byTest('comment-entry')} >> visible=true`)
    // A comment has to appear as plain text: no b element is created from it, and the tags can be
    // read literally.
    expect(await page.locator(`${byTest('comment-entry')} b`).count()).toBe(0)
    expect(await page.innerText(byTest('comment-entry'))).toContain('felt <b>heavy</b>')
  })

  it.each(widths)('at %s width, archives an exercise after warning where it is used, also after a reload', async (name, viewport) => {
    const seed = (email: string) => seedLoggedExercise(email, 'Hack Squat', [{ daysAgo: 1, sets: [{ reps: 8, kg: 60 }] }])
    const { page, email } = await signedIn(viewport, 'ex-arc', seed)
    await page.click(`${byTest('e-list')} ${byTest('e')} >> text=Hack Squat`)
    await page.click(byTest('h-btn-menu-e'))
    await page.click(`${byTest('dropdown-list')} ${byTest('archive')}`)
    await page.waitForSelector(`${byTest('aw-btn-arc-e')} >> visible=true`)
    // innerText returns text as styled, including capitals set by CSS, so the title is matched
    // without regard to case.
    expect(await page.locator('[data-test="alert-title"]:visible').innerText()).toMatch(/archive hack squat\?/i)
    await screenshot(page, `exercise-archive-${name}`)
    const tiles = await page.locator(`${byTest('a-archive-e')} ${byTest('counter-item')}`).allInnerTexts()
    // Unlike the panel's counters, these are compared exactly: two tiles, in this order, with
    // "Session" in the singular for a count of one.
    expect(tiles.map((tile) => tile.replace(/\s+/g, ' ').trim())).toEqual(['0 Programs', '1 Session'])
    await page.click(byTest('aw-btn-arc-e'))
    await page.waitForFunction(() => !document.querySelector('[data-test="e-body"]'))
    await page.waitForFunction(() => document.querySelectorAll('[data-test="e-list"] [data-test="e"]').length === 0)
    // Archiving keeps the record and sets a flag on it, so the server is asked for archived and
    // not for an empty list.
    await eventually(() => serverExercises(email), (list) => list[0]?.content.archived === true)
    await page.reload()
    // The only exercise is archived, so the reloaded screen shows the catalogue's invitation, as
    // for an empty library.
    await page.waitForSelector(byTest('common-exercises'))
    expect(await rowNames(page)).toEqual([])
  })
})
