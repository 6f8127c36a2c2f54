/*
 * Checks that the code of the first screen is requested alongside the data download and not after
 * it. The data request is held back in the browser until the screen's scripts have been asked for,
 * and each download notes whether that happened in time. One test signs in by hand; the others
 * start the app on a path with the user already signed in.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTest, createAccount, PASSWORD, PHONE, signInThroughApp } from './account-helpers'
import { checkedPages } from './pages'
import { seedLoggedExercise } from './exercises-helpers'

const openPage = checkedPages()

/** A screen's own script and its frame's, as the build names them. */
const screenScripts = (screen: string) => [new RegExp(`/assets/${screen}-[\\w-]+\\.js$`), /\/assets\/DefaultLayout-[\w-]+\.js$/]

/** Holds the data download back until the scripts were asked for, or for 5 s; tells, per download, whether they were. */
async function holdDataUntilAsked(page: Page, scripts: RegExp[]): Promise<boolean[]> {
  // Only requests made after this call count, so it has to run before the navigation under test.
  const asked = scripts.map((pattern) => page.waitForRequest(pattern, { timeout: 60_000 }))
  const askedInTime: boolean[] = []
  await page.route(/\/data$/, async (route) => {
    // Whichever comes first decides: all scripts requested gives true, five seconds without them
    // gives false. The download then goes on either way, so late scripts fail the check instead of
    // blocking the app.
    askedInTime.push(await Promise.race([Promise.all(asked).then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000))]))
    await route.continue()
  })
  // The array is still empty here. The route handler fills it later, so callers read it only once
  // the screen is showing.
  return askedInTime
}

describe("the first screen's code", () => {
  it("is asked for by an interactive sign-in while the data download is still under way", async () => {
    const email = await createAccount('first-screen')
    await seedLoggedExercise(email, 'Bench Press', [{ daysAgo: 1, sets: [{ reps: 5, kg: 100 }] }])
    const page = await openPage(PHONE)
    // The sign-in screen may ask for the Dashboard's code itself, while the user types.
    const askedInTime = await holdDataUntilAsked(page, screenScripts('Dashboard'))
    await page.goto('/login')
    await page.waitForSelector(byTest('btn-login'))
    await page.fill(byTest('input-email'), email)
    await page.fill(byTest('input-password'), PASSWORD)
    await page.click(byTest('btn-login'))
    await page.waitForURL('**/dashboard')
    await page.waitForSelector(byTest('schedule-prev'))
    // Exactly one entry: a second download would fail this as surely as a late script.
    expect(askedInTime).toEqual([true])
  })

  it.each([
    ['/dashboard', 'Dashboard', 'schedule-prev'],
    ['/history', 'History', 'session-00'],
  ])('is asked for by a start on %s while the data download is still under way', async (path, screen, shown) => {
    const email = await createAccount('first-screen-start')
    await seedLoggedExercise(email, 'Bench Press', [{ daysAgo: 1, sets: [{ reps: 5, kg: 100 }] }])
    const page = await openPage(PHONE)
    await signInThroughApp(page, email)
    // Lets the sign-in finish its own download first, so that only the start below is held and
    // recorded.
    await page.waitForSelector(byTest('schedule-prev'))

    const askedInTime = await holdDataUntilAsked(page, screenScripts(screen))
    await page.goto(path)
    await page.waitForSelector(byTest(shown))
    expect(askedInTime).toEqual([true])
  })
})
