/*
 * Tests the account page and the deletion of an account, from the browser's side and from that of
 * the services behind it. Each test starts with `signedIn`, which makes a fresh account outside
 * the app and then signs in through the form. The deletion test walks one page through a fixed
 * sequence in which each step depends on the state of the lock left by the one before, so its
 * steps cannot be reordered freely.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inject } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'
import { byTest, createAccount, DESKTOP, identitySignIn, oobCodes, PASSWORD, PHONE, screenshot, signInThroughApp, textOf } from './account-helpers'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

async function signedIn(tag: string, viewport = PHONE): Promise<{ page: Page; email: string }> {
  const email = await createAccount(tag)
  const opened = await newPage()
  // Stored before the sign-in, so the hook closes the context even if signing in throws.
  context = opened.context
  await opened.page.setViewportSize(viewport)
  await signInThroughApp(opened.page, email)
  return { page: opened.page, email }
}

describe('account page', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('shows the e-mail, sends a reset and leads to the deletion (%s)', async (label, viewport) => {
    const { page, email } = await signedIn('account', viewport)
    await page.goto('/account')
    await page.waitForSelector(byTest('user-email'))
    expect(await textOf(page, 'page-title')).toBe('Account')
    expect(await textOf(page, 'user-email')).toBe(email)
    await screenshot(page, `account-${label}`)

    await page.click(byTest('btn-reset-password'))
    const dialog = page.locator(byTest('a-reset-email-sent'))
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.innerText()).toContain(email)
    // The list covers the emulator's whole project, so both the address and the request type have
    // to match.
    expect((await oobCodes()).some((code) => code.email === email && code.requestType === 'PASSWORD_RESET')).toBe(true)
    await page.click(byTest('a-btn-got-it'))
    await dialog.waitFor({ state: 'hidden' })

    expect(await page.innerText(byTest('link-delete-account'))).toContain('Delete Account')
    await page.click(byTest('link-delete-account'))
    await page.waitForURL('**/delete-account')
    await page.waitForSelector(byTest('btn-del-account'))
    await screenshot(page, `delete-account-${label}`)
  })
})

describe('account deletion', () => {
  it('stays locked until opened, refuses a wrong password, then deletes the account for good', async () => {
    const { page, email } = await signedIn('goodbye')
    // A separate sign-in gives the test a token of its own. The same token is sent before and
    // after the deletion: it must bring 200 first and 401 at the end.
    const { idToken } = await identitySignIn(email)
    const data = () => fetch(`${inject('baseURL')}/data`, { headers: { authorization: idToken! } })
    expect((await data()).status).toBe(200)

    await page.goto('/delete-account')
    await page.waitForSelector(byTest('btn-del-account'))
    expect(await page.isDisabled(byTest('btn-del-account'))).toBe(true)
    // With an empty password field even the lock cannot be opened.
    expect(await page.isDisabled(byTest('btn-lock'))).toBe(true)

    await page.fill(byTest('input-password'), 'not-the-password')
    // Enter does nothing while the lock is closed.
    await page.press(byTest('input-password'), 'Enter')
    expect(await textOf(page, 'pass-error')).toBe('')
    // The button's text names what a click will do, not the present state: "unlock" means that the
    // lock is closed.
    expect(await textOf(page, 'btn-lock')).toBe('unlock')
    await page.click(byTest('btn-lock'))
    expect(await textOf(page, 'btn-lock')).toBe('lock')
    expect(await page.isEnabled(byTest('btn-del-account'))).toBe(true)
    await page.click(byTest('btn-del-account'))
    // The refusal takes a moment and the error element is there while still empty, so the test
    // waits for text in it; `textOf` alone could read the empty string too early.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim(), byTest('pass-error'))
    expect(await textOf(page, 'pass-error')).toBe('Incorrect password')
    await screenshot(page, 'delete-account-wrong-password-phone')
    // A refused password closes the lock again, so another attempt needs another click on it.
    expect(await textOf(page, 'btn-lock')).toBe('unlock')
    expect(await page.isDisabled(byTest('btn-del-account'))).toBe(true)

    await page.fill(byTest('input-password'), '')
    expect(await textOf(page, 'pass-error')).toBe('')
    await page.fill(byTest('input-password'), PASSWORD)
    await page.click(byTest('btn-lock'))
    // Emptied after the lock is opened, because an empty field would keep the lock disabled and
    // the message about the missing password out of reach.
    await page.fill(byTest('input-password'), '')
    await page.click(byTest('btn-del-account'))
    expect(await textOf(page, 'pass-error')).toBe('Your password is required to continue.')

    await page.fill(byTest('input-password'), PASSWORD)
    // The lock is still open from the attempt without a password, so this time Enter submits.
    await page.press(byTest('input-password'), 'Enter')
    await page.waitForURL((url) => url.pathname === '/', { timeout: 20_000 })
    await page.waitForSelector(byTest('btn-sign-up'))
    expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('out')
    expect(await identitySignIn(email)).toMatchObject({ ok: false, error: 'EMAIL_NOT_FOUND' })
    expect((await data()).status).toBe(401)
  })
})
