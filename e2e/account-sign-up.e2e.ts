/*
 * Tests the sign-up screen: required fields, an address already in use, a weak password and a
 * successful sign-up. `openSignUp` gives the tests a page with the form ready and stores its
 * browser context for the hook that closes it. Refusals that come only after sending are waited
 * for, while the checks for empty fields are read straight after the click.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'
import { byTest, createAccount, DESKTOP, identitySignIn, PASSWORD, PHONE, screenshot, textOf, uniqueEmail } from './account-helpers'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

async function openSignUp(viewport = PHONE): Promise<Page> {
  const opened = await newPage()
  context = opened.context
  await opened.page.setViewportSize(viewport)
  await opened.page.goto('/sign-up')
  await opened.page.waitForSelector(byTest('input-email'))
  return opened.page
}

describe('sign-up screen', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('checks the form and refuses an address in use (%s)', async (label, viewport) => {
    const page = await openSignUp(viewport)
    await screenshot(page, `sign-up-${label}`)
    await page.click(byTest('btn-sign-up'))
    expect(await textOf(page, 'email-error')).toBe('This field is required')
    // With the address filled in, the same click now reports the next missing field, the password.
    await page.fill(byTest('input-email'), 'someone@example.com')
    await page.click(byTest('btn-sign-up'))
    expect(await textOf(page, 'pass-error')).toBe('This field is required')

    // Registered without the app, so the address is taken before the form sends it.
    const email = await createAccount('taken')
    await page.fill(byTest('input-email'), email)
    await page.fill(byTest('input-password'), PASSWORD)
    await page.click(byTest('btn-sign-up'))
    // The message element exists while empty, so the wait is for text inside it and not for the
    // element.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim(), byTest('email-error'))
    expect(await textOf(page, 'email-error')).toBe('This email is already in use.')
    expect(await page.locator(byTest('msg-reach-out')).count()).toBe(0)
    await screenshot(page, `sign-up-error-${label}`)
    await page.type(byTest('input-email'), 'x')
    expect(await textOf(page, 'email-error')).toBe('')
  })

  it('refuses a weak password', async () => {
    const page = await openSignUp()
    await page.fill(byTest('input-email'), uniqueEmail('weak'))
    // Not empty, so it gets past the required check and is refused for its strength.
    await page.fill(byTest('input-password'), '123')
    await page.click(byTest('btn-sign-up'))
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim(), byTest('pass-error'))
    expect(await textOf(page, 'pass-error')).toBe('This password is too weak')
  })

  it('creates the account and opens the dashboard', async () => {
    const email = uniqueEmail('new')
    const page = await openSignUp()
    await page.fill(byTest('input-email'), email)
    await page.fill(byTest('input-password'), PASSWORD)
    await page.click(byTest('btn-sign-up'))
    await page.waitForURL('**/dashboard')
    expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('in')
    // Signing in outside the browser proves that the account exists with this password, not merely
    // that the app changed screens.
    expect((await identitySignIn(email)).ok).toBe(true)
  })
})
