import { describe, expect, it } from 'vitest'
import { byTest, createAccount, PASSWORD, PHONE } from './account-helpers'
import { checkedPages } from './pages'
import { seedLoggedExercise } from './exercises-helpers'

const openPage = checkedPages()

// The Dashboard's own script and its frame's, as the build names them.
const FIRST_SCREEN_SCRIPTS = [/\/assets\/Dashboard-[\w-]+\.js$/, /\/assets\/DefaultLayout-[\w-]+\.js$/]

describe('signing in', () => {
  it("asks for the Dashboard's code while the data download is still under way", async () => {
    const email = await createAccount('first-screen')
    await seedLoggedExercise(email, 'Bench Press', [{ daysAgo: 1, sets: [{ reps: 5, kg: 100 }] }])
    const page = await openPage(PHONE)
    await page.goto('/login')
    await page.waitForSelector(byTest('btn-login'))

    const asked = FIRST_SCREEN_SCRIPTS.map((pattern) => page.waitForRequest(pattern, { timeout: 60_000 }))
    const askedInTime: boolean[] = []
    // The download answers only once both scripts were asked for, or after 5 s without them.
    await page.route(/\/data$/, async (route) => {
      const waited = await Promise.race([Promise.all(asked).then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000))])
      askedInTime.push(waited)
      await route.continue()
    })
    await page.fill(byTest('input-email'), email)
    await page.fill(byTest('input-password'), PASSWORD)
    await page.click(byTest('btn-login'))
    await page.waitForURL('**/dashboard')
    await page.waitForSelector(byTest('schedule-prev'))
    expect(askedInTime).toEqual([true])
  })
})
