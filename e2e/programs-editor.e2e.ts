/*
 * Walks the program editor through its desktop board and its three phone slides, and compares what
 * is built on screen with the program record held by the server. Programs are created through the
 * app's own handles, while weeks, days, exercises and sets are entered by mouse, touch targets and
 * typing. The steps of a test build on each other: every drag, rename and deletion starts from the
 * day and item counts the previous step left behind. Server reads are retried until the expected
 * shape arrives, and the exact assertions follow.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openProgramEditor, withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot } from './account-helpers'
import { signedInPages } from './pages'
import { eventually, seedLoggedExercise, serverRecords } from './exercises-helpers'

const signIn = signedInPages()

type Handles = { $rs: Record<string, (...args: unknown[]) => Promise<unknown>>; $cross: Record<string, (id: string) => Promise<void>>; $router: { push(path: string): Promise<unknown> } }

async function signedIn(viewport: { width: number; height: number }): Promise<{ page: Page; email: string }> {
  // The exercises are seeded before the sign-in, so both are there to choose from when the
  // editor's exercise dialog opens.
  return signIn(viewport, 'editor', async (account) => {
    await seedLoggedExercise(account, 'Bench Press', [])
    await seedLoggedExercise(account, 'Back Squat', [])
  })
}

async function openEditor(page: Page, programId: string) {
  await openProgramEditor(page, programId)
  await page.waitForSelector(byTest('edit-program'))
}

/**
 * Creates a program without going through the dialog and returns its id. The title is handed over
 * as an argument instead of being captured, as the callback works on the app inside the page.
 */
async function createProgram(page: Page, title: string): Promise<string> {
  return withApp(
    page,
    async (app, name) => {
      const handles = app as unknown as Handles
      const id = (await handles.$rs.createProgram(name, 'Three days a week')) as string
      // Needs the id from the engine call above, so the two calls cannot be swapped or run side by
      // side.
      await handles.$cross.createProgram(id)
      return id
    },
    title,
  )
}

/**
 * Just the fields these tests read. An item may lack an exercise or sets, and a group also counts
 * as an item.
 */
type ProgramContent = { title: string; weeks: { name: string; days: { name: string; items: { exerciseId?: string; sets?: unknown[] }[] }[] }[] }
/**
 * Undefined as long as the server has no such record, so the conditions passed to eventually must
 * cope with a missing program.
 */
async function serverProgram(email: string, id: string): Promise<ProgramContent | undefined> {
  return (await serverRecords(email)).find((record) => record.kind === 'program' && record.id === id)?.content as ProgramContent | undefined
}

/**
 * Ticks the named exercises in the open dialog and confirms. Waiting for the confirm button to
 * disappear keeps the next click from landing on the closing dialog.
 */
async function pick(page: Page, names: string[]) {
  // The has-text match is a case-insensitive substring match, so a name must not also occur within
  // another listed exercise.
  for (const name of names) await page.click(`${byTest('e-results')} ${byTest('e')}:has-text("${name}")`)
  await page.click(byTest('f-btn-add-e'))
  await page.waitForSelector(byTest('f-btn-add-e'), { state: 'hidden' })
}

/** Drags by a handle with small mouse steps, the way the drag library expects a pointer to move. */
async function drag(page: Page, from: string, to: string) {
  // Both centres are measured before the button goes down, so the drop point stays fixed even if
  // the layout shifts during the drag. A missing or hidden element gives null and stops the test
  // here.
  const source = await page.locator(from).boundingBox()
  const target = await page.locator(to).boundingBox()
  if (!source || !target) throw new Error('nothing to drag')
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2)
  await page.mouse.down()
  // A short first move starts the drag: a 20 × 20 handle at (100, 40) is pressed at (110, 50) and
  // pulled to (115, 55) before the long move to the target.
  await page.mouse.move(source.x + source.width / 2 + 5, source.y + source.height / 2 + 5, { steps: 5 })
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 20 })
  // The button stays down over the target for a moment, giving the page time to react to the last
  // move before the drop.
  await page.waitForTimeout(250)
  await page.mouse.up()
}

describe('program editor', () => {
  it('without a chosen program sends the user to the Programs screen', async () => {
    const { page } = await signedIn(DESKTOP)
    await withApp(page, (app) => (app as unknown as Handles).$router.push('/edit-program'))
    await page.waitForURL('**/programs')
  })

  it('on the desktop board builds weeks and days, plans an exercise on its slide and uploads the program', async () => {
    const { page, email } = await signedIn(DESKTOP)
    const id = await createProgram(page, 'Strength')
    await openEditor(page, id)
    await page.waitForSelector(byTest('p-board'))
    expect(await page.innerText(byTest('p-title'))).toBe('Strength')
    expect(await page.innerText(byTest('p-des'))).toBe('Three days a week')

    // Week 1 is selected on entry, so it shows as soon as it exists.
    await page.click(byTest('btn-add-week'))
    await page.waitForSelector(byTest('week-title'))
    await page.click(byTest('btn-add-week'))
    await page.waitForFunction(() => document.querySelectorAll('[data-test="w"]').length === 2)
    // Adding the second week leaves the selection on the first.
    expect(await page.innerText(byTest('week-title'))).toBe('Week 1')
    await page.click(byTest('h-btn-add-day'))
    await page.waitForSelector(byTest('d-col-0'))
    await page.click(byTest('h-btn-add-day'))
    await page.waitForSelector(byTest('d-col-1'))

    // Only the second day gets exercises. The uneven counts, 0 and 2, are what make the later swap
    // of the days visible.
    await page.click(`${byTest('d-col-1')} ${byTest('btn-add-exercises')}`)
    await pick(page, ['Bench Press', 'Back Squat'])
    await page.waitForFunction(() => document.querySelectorAll('[data-test="d-col-1"] [data-test="sortable-item"]').length === 2)
    await screenshot(page, 'editor-board')

    // A card opens the day's slides at that exercise; a typed set text becomes the set targets.
    await page.click(`${byTest('d-col-1')} ${byTest('sortable-item')}:first-child`)
    await page.click(byTest('btn-add-set-0'))
    await page.click(byTest('set-00'))
    await page.fill(byTest('input-set-00'), '3x5@100')
    // Saving waits until the typed text has produced a candidate.
    await page.waitForFunction(() => (document.querySelector('[data-test="set-candidate"]')?.textContent ?? '').trim() !== '')
    await page.click(byTest('btn-save-set'))
    // Sets are numbered from 0, so 3x5@100 is complete once the third one, set-02, exists.
    await page.waitForSelector(byTest('set-02'))
    await screenshot(page, 'editor-board-slides')
    await page.click(byTest('close-slide'))
    await page.waitForSelector(byTest('close-slide'), { state: 'detached' })

    // The upload happens apart from the clicks, so the server is asked until both weeks and all
    // three sets have arrived. Testing the set count as well avoids stopping at an earlier upload
    // that has the weeks but not yet the plan.
    const saved = await eventually(
      () => serverProgram(email, id),
      (program) => program?.weeks.length === 2 && program.weeks[0]?.days[1]?.items[0]?.sets?.length === 3,
    )
    expect(saved?.weeks[0]?.days.map((day) => day.items.length)).toEqual([0, 2])
    expect(saved?.weeks[0]?.days[1]?.items[0]?.sets).toHaveLength(3)

    // Dragging the second day column before the first swaps the days.
    await drag(page, `${byTest('d-col-1')} ${byTest('d-handle')}`, `${byTest('d-col-0')} ${byTest('d-handle')}`)
    // The counts go from 0 and 2 to 2 and 0; the first day holding two items is the sign that the
    // swap was uploaded.
    const swapped = await eventually(
      () => serverProgram(email, id),
      (program) => program?.weeks[0]?.days[0]?.items.length === 2,
    )
    expect(swapped?.weeks[0]?.days.map((day) => day.items.length)).toEqual([2, 0])

    // An exercise dragged into the other day column moves there with its set targets.
    await drag(page, `${byTest('d-col-0')} ${byTest('drag-grip')} >> nth=0`, `${byTest('d-col-1')} ${byTest('sortable-exercises')}`)
    const moved = await eventually(
      () => serverProgram(email, id),
      (program) => program?.weeks[0]?.days[1]?.items.length === 1,
    )
    expect(moved?.weeks[0]?.days.map((day) => day.items.length)).toEqual([1, 1])
    // The receiving day held nothing before, so its first item is the moved exercise and must
    // still have its three sets.
    expect(moved?.weeks[0]?.days[1]?.items[0]?.sets).toHaveLength(3)
    expect(await page.locator(`${byTest('d-col-1')} ${byTest('sortable-item')}`).count()).toBe(1)

    // The week menu renames the week; the cog edits the program's title; week 2 is deleted after a confirmation.
    await page.click(byTest('w-menu'))
    await page.click(byTest('rename'))
    await page.fill(byTest('input-w-name'), 'Push')
    await page.click(byTest('f-btn-w-info'))
    await page.waitForFunction(() => document.querySelector('[data-test="week-title"]')?.textContent?.trim() === 'Push')
    await page.click(byTest('h-cog'))
    await page.fill(byTest('input-p-title'), 'Strength A')
    await page.click(byTest('h-btn-p-info'))
    await page.waitForFunction(() => document.querySelector('[data-test="p-title"]')?.textContent === 'Strength A')
    await page.click(`${byTest('w')} >> nth=1`)
    // The menu acts on the selected week. Without this wait the deletion could hit the renamed
    // first week.
    await page.waitForFunction(() => document.querySelector('[data-test="week-title"]')?.textContent?.trim() === 'Week 2')
    await page.click(byTest('w-menu'))
    await page.click(byTest('delete'))
    await screenshot(page, 'editor-board-delete-week')
    await page.click(byTest('aw-btn-del-w'))
    await page.waitForFunction(() => document.querySelectorAll('[data-test="w"]').length === 1)
    // The deleted week was the selected one, so no week heading remains.
    expect(await page.isVisible(byTest('week-title'))).toBe(false)
    const renamed = await eventually(
      () => serverProgram(email, id),
      (program) => program?.title === 'Strength A' && program.weeks.length === 1 && program.weeks[0]?.name === 'Push',
    )
    expect([renamed?.title, renamed?.weeks.map((w) => w.name)]).toEqual(['Strength A', ['Push']])

    await page.reload()
    // Vue sets this property on the root element when it mounts. After the reload the app's
    // handles cannot be reached before that.
    await page.waitForFunction(() => Boolean((document.querySelector('#app') as { __vue_app__?: unknown } | null)?.__vue_app__))
    // Being mounted is not enough: the editor is opened only after the store reports ready, with
    // up to 15 seconds allowed for it.
    await eventually(
      () => withApp(page, (app) => Boolean(app.$store.getters.ready)),
      (ready) => ready,
      15_000,
    )
    await openEditor(page, id)
    // One exercise in each column is the state left by the second drag, now read back after a
    // fresh start.
    await page.waitForFunction(() => [0, 1].every((d) => document.querySelectorAll(`[data-test="d-col-${d}"] [data-test="sortable-item"]`).length === 1))
    expect(await page.locator(byTest('w')).count()).toBe(1)
    expect(await page.innerText(byTest('w-name'))).toBe('Push')

    // Narrowing the window swaps the board for the mobile editor with the same selection.
    await page.setViewportSize({ width: 700, height: 800 })
    await page.waitForSelector(byTest('p-mobile'))
    expect(await page.innerText(`${byTest('p-mobile')} ${byTest('w-name')} >> nth=0`)).toBe('Push')
  })

  it('on a phone walks weeks, days and exercises on three slides and uploads the program', async () => {
    const { page, email } = await signedIn(PHONE)
    const id = await createProgram(page, 'Hypertrophy')
    // The Programs screen chooses the program for the editor.
    await withApp(page, (app) => (app as unknown as Handles).$router.push('/programs'))
    // Choosing the program by clicking, not through openEditor, covers the path on which the
    // Programs screen itself sets the editor's program.
    await page.click(`${byTest('p')}:has-text("Hypertrophy")`)
    await page.click(byTest('btn-edit'))
    await page.waitForURL('**/edit-program')
    await page.waitForSelector(byTest('p-mobile'))
    expect(await page.innerText(byTest('empty-list-text'))).toBe('0 Weeks')
    await screenshot(page, 'editor-mobile-empty')

    await page.click(byTest('btn-add-week'))
    await page.click(byTest('w'))
    await page.waitForSelector(`${byTest('slide-days')} ${byTest('btn-empty-list')}`)
    // The empty-list button occurs on more than one slide, so it is looked up within its slide. It
    // adds the first day; the footer button adds the second.
    await page.click(`${byTest('slide-days')} ${byTest('btn-empty-list')}`)
    await page.waitForSelector(byTest('d'))
    await page.click(byTest('f-btn-add-day'))
    await page.waitForFunction(() => document.querySelectorAll('[data-test="d"]').length === 2)
    await screenshot(page, 'editor-mobile-days')

    await page.click(`${byTest('d')} >> nth=1`)
    // The click took index 1, the second day. Its name has to show before an exercise is added, or
    // the exercise could end up in the wrong day.
    await page.waitForFunction(() => document.querySelector('[data-test="d-name"]')?.textContent === 'Day 2')
    await page.click(`${byTest('slide-exercises')} ${byTest('btn-empty-list')}`)
    await pick(page, ['Back Squat'])
    await page.waitForSelector(`${byTest('slide-exercises')} ${byTest('sortable-item')}`)
    await screenshot(page, 'editor-mobile-exercises')

    await page.click(`${byTest('slide-exercises')} ${byTest('sortable-item')}`)
    await page.click(byTest('btn-add-set-0'))
    await page.click(byTest('set-00'))
    await page.fill(byTest('input-set-00'), '4x8@135')
    await page.waitForFunction(() => (document.querySelector('[data-test="set-candidate"]')?.textContent ?? '').trim() !== '')
    // Enter saves the set here, where the desktop test uses the button. 4x8@135 gives four sets,
    // the last being set-03.
    await page.keyboard.press('Enter')
    await page.waitForSelector(byTest('set-03'))
    await screenshot(page, 'editor-mobile-slides')
    await page.click(byTest('close-slide'))
    await page.waitForSelector(byTest('close-slide'), { state: 'detached' })
    expect(await page.innerText(`${byTest('slide-exercises')} ${byTest('sortable-item')}`)).toContain('135')

    // Day options: a group is added to the selected day.
    await page.click(byTest('btn-d-ops'))
    await page.click(byTest('d-add group'))
    await page.waitForSelector(`${byTest('slide-exercises')} ${byTest('sortable-group')}`)

    // The exercise and the group make two items. The group comes after the exercise, so item 0 is
    // still the one with the four sets.
    const saved = await eventually(
      () => serverProgram(email, id),
      (program) => program?.weeks[0]?.days[1]?.items.length === 2,
    )
    expect(saved?.weeks[0]?.days.map((day) => day.items.length)).toEqual([0, 2])
    expect(saved?.weeks[0]?.days[1]?.items[0]?.sets).toHaveLength(4)

    // Back steps through the slides, then leaves the editor.
    const slideInView = (slide: string) =>
      page.waitForFunction((test) => {
        const box = document.querySelector(`[data-test="${test}"]`)?.getBoundingClientRect()
        // True once the slide fills the window to within 2 px on both sides. In a window 400 px
        // wide, edges at 1 and 401 pass, while a slide still moving at 30 and 430 does not.
        return box !== undefined && box.width > 0 && Math.abs(box.left) < 2 && Math.abs(box.right - window.innerWidth) < 2
      }, slide)
    // Each press of the back button waits for the previous slide change to settle, as the same
    // button does something different on each slide: from the weeks slide it leaves the editor.
    await slideInView('slide-exercises')
    await page.click(byTest('h-btn-back'))
    await slideInView('slide-days')
    await page.click(byTest('h-btn-back'))
    await slideInView('slide-weeks')
    await page.click(byTest('h-btn-back'))
    await page.waitForURL('**/programs')
  })
})
