/*
 * Tests the sign-in screen: the checks made on the form, the messages for refused sign-ins, the
 * password reset and a successful sign-in. Tests open the page through `openLogin`, which also
 * stores the browser context for the hook that closes it. Accounts are made directly at the
 * services by `createAccount`, so a test here does not depend on the sign-up screen. Messages are
 * read from the page, while the reset is also confirmed in the identity emulator's list of issued
 * codes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { newPage } from './support'
import { byTest, createAccount, DESKTOP, oobCodes, PHONE, screenshot, textOf, uniqueEmail } from './account-helpers'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

async function openLogin(viewport = PHONE): Promise<Page> {
  const opened = await newPage()
  // Set before the page is resized or loaded, so a failure in those steps still leaves the context
  // to be closed.
  context = opened.context
  await opened.page.setViewportSize(viewport)
  await opened.page.goto('/login')
  await opened.page.waitForSelector(byTest('input-email'))
  return opened.page
}

/**
 * Reads both messages together, so one comparison shows which is set and that the other is empty.
 */
const errors = async (page: Page) => ({
  email: await textOf(page, 'email-error'),
  pass: await textOf(page, 'pass-error'),
})

describe('sign-in screen', () => {
  it('checks the form one message at a time, in order, and clears the messages on typing', async () => {
    const page = await openLogin()
    await page.click(byTest('btn-login'))
    // Both fields are empty here, yet the password is not mentioned until the address passes.
    expect(await errors(page)).toEqual({ email: 'This field is required', pass: '' })
    expect(await page.getAttribute(byTest('input-email'), 'aria-invalid')).toBe('true')
    // `aria-describedby` has to hold the id of the message element, or a screen reader would not
    // read the message with its field.
    expect(await page.getAttribute(byTest('input-email'), 'aria-describedby')).toBe(await page.getAttribute(byTest('email-error'), 'id'))

    await page.fill(byTest('input-email'), 'not-an-address')
    // The new text is no valid address either, but the message stays away until the form is sent
    // again.
    expect(await errors(page)).toEqual({ email: '', pass: '' })
    await page.click(byTest('btn-login'))
    expect(await errors(page)).toEqual({ email: 'Please enter a valid email address.', pass: '' })

    // Spaces around an address do not make it invalid: the check moves on to the password, and
    // once the focus has changed the field shows the address without them.
    await page.fill(byTest('input-email'), '  someone@example.com  ')
    await page.press(byTest('input-email'), 'Enter')
    expect(await errors(page)).toEqual({ email: '', pass: 'Please enter your password.' })
    await page.click(byTest('input-password'))
    expect(await page.inputValue(byTest('input-email'))).toBe('someone@example.com')
  })

  it('asks for an address before sending a reset', async () => {
    const page = await openLogin()
    await page.click(byTest('btn-reset-password'))
    // The reset has its own wording for an empty address, different from the "This field is
    // required" of the sign-in button.
    expect(await textOf(page, 'email-error')).toBe('Please enter your email address.')
    await page.fill(byTest('input-email'), 'nobody@')
    await page.click(byTest('btn-reset-password'))
    expect(await textOf(page, 'email-error')).toBe('Please enter a valid email address.')
  })

  it('shows or hides the password', async () => {
    const page = await openLogin()
    const field = page.locator(byTest('input-password'))
    expect(await field.getAttribute('type')).toBe('password')
    await page.click('button[aria-label="Show password"]')
    expect(await field.getAttribute('type')).toBe('text')
    expect(await textOf(page, 'pass-error')).toBe('')
  })

  it.each([
    ['a wrong password', true, 'Incorrect email or password'],
    ['an unknown address', false, 'There is no account by that email address.'],
  ])('turns %s into its message', async (_label, known, message) => {
    // Both rows send the same password, so the message depends on whether the account exists: one
    // address is registered first, the other is random and unregistered.
    const email = known ? await createAccount('wrong') : uniqueEmail('unknown')
    const page = await openLogin()
    await page.fill(byTest('input-email'), email)
    await page.fill(byTest('input-password'), 'not-the-password')
    await page.click(byTest('btn-login'))
    await page.waitForSelector(byTest('error'))
    expect(await textOf(page, 'error')).toBe(message)
    // The button has to be usable again after a refusal, or the user could not retry.
    expect(await page.isEnabled(byTest('btn-login'))).toBe(true)
    // `type` adds a character to what is already in the field, and one keystroke is enough to
    // remove the message element.
    await page.type(byTest('input-password'), 'x')
    expect(await page.locator(byTest('error')).count()).toBe(0)
  })

  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('sends a reset e-mail and confirms it in a dialog (%s)', async (label, viewport) => {
    const email = await createAccount('reset')
    const page = await openLogin(viewport)
    await screenshot(page, `sign-in-${label}`)
    await page.fill(byTest('input-email'), email)
    await page.click(byTest('btn-reset-password'))
    const dialog = page.locator(byTest('a-reset-email-sent'))
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator(byTest('alert-title')).innerText()).toBe('Instructions Sent')
    expect(await dialog.innerText()).toContain(`Check both the inbox and spam folder of ${email} for instructions on changing your password.`)
    await screenshot(page, `sign-in-reset-${label}`)
    const codes = await oobCodes()
    expect(codes.some((code) => code.email === email && code.requestType === 'PASSWORD_RESET')).toBe(true)

    await page.click(byTest('a-btn-got-it'))
    // Without this wait, the next wait for a visible dialog could be met by the first one while it
    // is still closing.
    await dialog.waitFor({ state: 'hidden' })
    // A second request can be sent at once; Escape closes its dialog.
    await page.click(byTest('btn-reset-password'))
    await dialog.waitFor({ state: 'visible' })
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
  })

  it('signs in and opens the dashboard with the flag "in"', async () => {
    const email = await createAccount('login')
    const page = await openLogin()
    await page.fill(byTest('input-email'), email)
    await page.fill(byTest('input-password'), 'correct-horse-7')
    await page.click(byTest('btn-login'))
    await page.waitForURL('**/dashboard')
    expect(await page.evaluate(() => localStorage.getItem('logged'))).toBe('in')
    // Someone already signed in who loads the sign-in page again is sent on to the dashboard.
    await page.goto('/login')
    await page.waitForURL('**/dashboard')
  })
})
