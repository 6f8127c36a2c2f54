/*
 * Opens the date range picker over a seeded exercise in a window only 390 px high and compares the
 * on-screen boxes of the last day cell and the footer. The page is built by hand here, so this
 * code closes its own browser context after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { newPage } from './support'
import { byTest, createAccount, signInThroughApp } from './account-helpers'
import { openExercises, seedLoggedExercise } from './exercises-helpers'

let context: BrowserContext | undefined
afterEach(async () => {
  // The context stays undefined when account creation or seeding fails before a page is opened,
  // hence the optional call.
  await context?.close()
})

describe('small dialogs in a short window', () => {
  it('scroll their body under a footer that stays clear of it', async () => {
    const email = await createAccount('kit-short')
    await seedLoggedExercise(email, 'Front Squat', [{ daysAgo: 2, sets: [{ reps: 3, kg: 95 }] }])
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    await page.setViewportSize({ width: 844, height: 390 })
    await signInThroughApp(page, email)
    await openExercises(page)
    await page.click(`${byTest('e-list')} ${byTest('e')} >> text=Front Squat`)
    await page.click(`${byTest('range-picker')} >> visible=true`)

    const dialog = page.locator('[role="dialog"]', { has: page.locator(byTest('btn-apply-range')) })
    await dialog.waitFor({ state: 'visible' })
    const lastDay = dialog.locator('[data-test^="day-"]').last()
    await lastDay.scrollIntoViewIfNeeded()
    const day = (await lastDay.boundingBox())!
    const footer = (await dialog.locator(byTest('alert-footer')).boundingBox())!
    // Bounding boxes count from the window's top, so a day at y 250 with height 40 ends at 290 and
    // needs a footer starting at 290 or lower.
    expect(day.y + day.height).toBeLessThanOrEqual(footer.y)
    expect(footer.y + footer.height).toBeLessThanOrEqual(390)
  })
})
