/*
 * Signs up a new account through the form, at phone and at desktop size, and walks through the
 * two-page dialog that greets it. The choice of kilograms is followed to three places: the
 * dialog's own text, the dashboard behind it and the config stored on the server. The browser
 * context sits in a shared variable, so the hook can close it after a failed test too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { byTest, DESKTOP, PASSWORD, PHONE, screenshot, textOf, uniqueEmail } from './account-helpers'
import { expectServerConfig } from './settings-helpers'
import { newPage, signIn } from './support'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

describe('first-run welcome dialog', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('greets a new account and saves the unit chosen in the quick setup (%s)', async (label, viewport) => {
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    await page.setViewportSize(viewport)
    const email = uniqueEmail('welcome')
    await page.goto('/sign-up')
    await page.fill(byTest('input-email'), email)
    await page.fill(byTest('input-password'), PASSWORD)
    await page.click(byTest('btn-sign-up'))
    await page.waitForURL((url) => url.pathname === '/dashboard')

    await page.waitForSelector(`${byTest('a-welcome')}:visible`)
    expect(await textOf(page, 'welcome-page-counter')).toBe('1 / 2')
    expect(await textOf(page, 'welcome-page')).toContain("Don't forget to check out the companion mobile apps.")
    expect(await page.locator(`${byTest('store-links')} img`).count()).toBe(2)
    await screenshot(page, `welcome-${label}`)

    await page.click(byTest('f-btn-setup'))
    expect(await textOf(page, 'welcome-page-counter')).toBe('2 / 2')
    expect(await textOf(page, 'welcome-unit-text')).toBe('Tracking workouts in pounds.')
    await page.click(byTest('unit-kilograms'))
    expect(await textOf(page, 'welcome-unit-text')).toBe('Tracking workouts in kilograms.')
    await screenshot(page, `welcome-setup-${label}`)
    await page.click(byTest('f-btn-finish'))
    // Detached means gone from the document, not merely hidden.
    await page.waitForSelector(byTest('a-welcome'), { state: 'detached' })
    // The Dashboard behind the dialog shows the chosen unit without a reload.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-test="dash-counter"] [data-test="counter-unit"]')].some((unit) => unit.textContent?.trim() === 'tonnes'),
    )

    // A second sign-in with the same credentials gives the user for the server check, independent
    // of the page.
    const user = await signIn(email, PASSWORD)
    const content = await expectServerConfig(user, (c) => (c.general as { useMetric: boolean }).useMetric === true)
    // No step here touches this setting: saving the unit must leave its neighbour in the same
    // group as it was.
    expect((content.general as { hapticFeedback: boolean }).hapticFeedback).toBe(true)
  })
})
