/*
 * Drives the program editor in a browser as a signed-in user and checks the results against the
 * records held by the server. Both tests begin with openEditorOf, which builds the programs "Home"
 * and "Away" through the app's own handles and leaves "Home" open in the editor. The first test
 * reorders a day and then moves another to "Away"; its second move relies on the order left by the
 * first. The second test edits title and description at phone width.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot } from './account-helpers'
import { signedInPages } from './pages'
import { eventually, serverRecords } from './exercises-helpers'

const signIn = signedInPages()

/**
 * Narrows a test name to elements that are displayed, so a hidden element with the same name is
 * neither clicked nor waited for.
 */
const visible = (name: string) => `${byTest(name)} >> visible=true`
type Handles = { $cross: Record<string, (id: string) => Promise<void>>; $router: { push(path: string): Promise<unknown> } }

/** Two uploaded programs, "Home" with one week of the days given and "Away" with a full week and one of two days. */
async function openEditorOf(viewport: { width: number; height: number }, homeDays: string[]) {
  const { page, email } = await signIn(viewport, 'dialogs')
  // The callback runs inside the page and cannot close over homeDays, so the names go in as an
  // argument and arrive as `days`.
  const ids = await withApp(
    page,
    async (app, days) => {
      const make = async (title: string, weeks: string[][]) => {
        const id = (await app.$rs.createProgram(title, '')) as string
        for (const [w, names] of weeks.entries()) {
          await app.$rs.addWeek(id)
          for (const [d, name] of names.entries()) {
            await app.$rs.addDay(id, w)
            await app.$rs.setDayInfo(id, w, d, name)
          }
        }
        await (app as unknown as Handles).$cross.createProgram(id)
        return id
      }
      const home = await make('Home', [days])
      const away = await make('Away', [['1', '2', '3', '4', '5', '6', '7'], ['A', 'B']])
      await app.$store.dispatch('program/set', { key: 'pid', value: home })
      await (app as unknown as Handles).$router.push('/edit-program')
      return { home, away }
    },
    homeDays,
  )
  await page.waitForSelector(byTest('edit-program'))
  return { page, email, ...ids }
}

/**
 * Lists the day names week by week, such as [['A', 'B']]. The result is undefined while the server
 * has no record with this id, so conditions on it use optional chaining.
 */
const dayNamesOnServer = async (email: string, id: string) => {
  const record = (await serverRecords(email)).find((r) => r.id === id)
  return (record?.content as { weeks: { days: { name: string }[] }[] } | undefined)?.weeks.map((w) => w.days.map((d) => d.name))
}

async function openMoveDialog(page: Page, dayIndex: number) {
  await page.click(`${byTest(`d-col-${dayIndex}`)} ${byTest('d-menu')}`)
  await page.click(visible('move to ...'))
  await page.waitForSelector(visible('a-move-day'))
}

const optionTexts = (page: Page, name: string) => page.$$eval(`${byTest(name)} option`, (options) => options.map((o) => o.textContent?.trim()))

describe('move-day dialog on the program editor', () => {
  it('moves a day inside its program, then to another program, and both are uploaded', async () => {
    const { page, email, home, away } = await openEditorOf(DESKTOP, ['Push', 'Pull', 'Legs', 'Core'])
    await openMoveDialog(page, 2)
    expect(await page.innerText(visible('alert-title'))).toBe('Move Legs')
    expect(await page.isDisabled(byTest('btn-move-day'))).toBe(true)
    expect(await optionTexts(page, 'select-move-day')).toEqual(['Push', 'Pull', 'Legs', 'Core'])
    await page.selectOption(byTest('select-move-day'), '0')
    await screenshot(page, 'programs-move-day-desktop')
    await page.click(byTest('btn-move-day'))
    await page.waitForSelector(byTest('a-move-day'), { state: 'hidden' })
    // "Legs" moves from index 2 to 0 and pushes "Push" and "Pull" one place down. Before the
    // upload the first name is still "Push", so this condition cannot hold on the old record.
    expect(await eventually(() => dayNamesOnServer(email, home), (weeks) => weeks?.[0]?.[0] === 'Legs')).toEqual([['Legs', 'Push', 'Pull', 'Core']])

    // "Core" is still at index 3, since the first move changed the order of indexes 0 to 2 alone.
    await openMoveDialog(page, 3)
    await page.selectOption(byTest('select-move-program'), away)
    // Choosing "Away" refills the other selects. Its first week already has seven days, so the
    // preselected week becomes index 1; reading the options earlier could catch those of "Home".
    await page.waitForFunction(() => document.querySelector<HTMLSelectElement>('[data-test="select-move-week"]')?.value === '1')
    expect(await optionTexts(page, 'select-move-week')).toEqual(['Week 1 - full', 'Week 2', 'Append: (Week 3)'])
    expect(await optionTexts(page, 'select-move-day')).toEqual(['A', 'B', 'Append: (Day 3)'])
    // Values count from 0: "A" is 0, "B" is 1, and 2 is the entry that appends a third day.
    await page.selectOption(byTest('select-move-day'), '2')
    await page.click(byTest('btn-move-day'))
    await page.waitForSelector(byTest('a-move-day'), { state: 'hidden' })
    expect(await eventually(() => dayNamesOnServer(email, away), (weeks) => weeks?.[1]?.length === 3)).toEqual([['1', '2', '3', '4', '5', '6', '7'], ['A', 'B', 'Core']])
    expect(await eventually(() => dayNamesOnServer(email, home), (weeks) => weeks?.[0]?.length === 3)).toEqual([['Legs', 'Push', 'Pull']])
  })

  it('at phone width the program settings save from the footer', async () => {
    const { page, email, home } = await openEditorOf(PHONE, ['Push'])
    await page.click(visible('h-cog'))
    await page.waitForSelector(visible('input-p-des'))
    // `page.$` looks once without waiting, so the wait for the description field has to come
    // first. The header's save button must not be displayed here, as the footer's does the saving.
    expect(await page.$(visible('h-btn-p-info'))).toBeNull()
    await page.fill(visible('input-p-title'), 'Home Gym')
    await page.fill(visible('input-p-des'), 'Mornings.')
    await screenshot(page, 'programs-settings-phone')
    await page.click(visible('f-btn-p-info'))
    const saved = await eventually(
      async () => (await serverRecords(email)).find((r) => r.id === home)?.content as { title: string; description: string },
      (content) => content?.title === 'Home Gym',
    )
    expect([saved.title, saved.description]).toEqual(['Home Gym', 'Mornings.'])
  })
})
