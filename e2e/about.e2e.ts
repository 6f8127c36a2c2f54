/*
 * Drives a signed-in browser along two paths that start at Settings: opening the about page to
 * check its legal links, and sending a comment through the feedback dialog. Both tests run at
 * phone and at desktop size and get their account and page from `signedInPage`. The browser
 * context that comes with the page is kept in a shared variable, so the hook can close it after
 * the test even when an assertion fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { byTest, DESKTOP, PHONE, screenshot, textOf } from './account-helpers'
import { openSettings, signedInPage } from './settings-helpers'

/**
 * Still undefined if the first sign-in throws, hence the optional call in the hook.
 */
let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

describe('about page and feedback', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('opens the about page from Settings with the configured legal links (%s)', async (label, viewport) => {
    const signed = await signedInPage('about', viewport)
    context = signed.context
    const { page } = signed
    await openSettings(page)
    await page.locator(byTest('link-about')).scrollIntoViewIfNeeded()
    await page.click(byTest('link-about'))
    await page.waitForURL((url) => url.pathname === '/about')
    // The expected addresses come from the page's own `appConfig`, so the test holds under
    // different configurations.
    const configured = await page.evaluate(() => (window as unknown as { appConfig: { privacyURL: string; termsURL: string } }).appConfig)
    expect(configured.privacyURL).not.toBe('')
    for (const [test, url, title] of [
      ['link-privacy', configured.privacyURL, 'Privacy Policy'],
      ['link-terms', configured.termsURL, 'Terms of Service'],
    ]) {
      expect(await page.getAttribute(byTest(test), 'href')).toBe(url)
      expect(await page.getAttribute(byTest(test), 'target')).toBe('_blank')
      expect(await textOf(page, test)).toBe(title)
    }
    expect(await textOf(page, 'app-version')).toBe('v3.0.6')
    await screenshot(page, `about-${label}`)
    await page.click(byTest('h-btn-back'))
    await page.waitForURL((url) => url.pathname === '/settings')
  })

  it.each([
    ['phone', PHONE, 'f-btn-send'],
    ['desktop', DESKTOP, 'h-btn-send'],
  ])('sends a comment that the server stores (%s)', async (label, viewport, sendButton) => {
    const signed = await signedInPage('feedback', viewport)
    context = signed.context
    const { page } = signed
    await openSettings(page)
    await page.locator(byTest('btn-comment')).scrollIntoViewIfNeeded()
    await page.click(byTest('btn-comment'))
    await page.waitForSelector(`${byTest('mo-feedback')}:visible`)
    // Sending with the field still empty must show the error and keep the dialog open, since the
    // next steps go on inside it.
    await page.click(byTest(sendButton))
    expect(await textOf(page, 'feedback-error')).toBe('This field is required.')
    await page.click(byTest('h-btn-feedback-menu'))
    await page.click(byTest(`feedback-what's this?`))
    const explanation = page.locator(byTest('feedback-explanation'))
    await explanation.waitFor()
    expect(await explanation.locator('p').allInnerTexts()).toEqual([
      expect.stringContaining('Your feedback matters'),
      expect.stringContaining('Replies go to the e-mail address of your account.'),
      'Thank you.',
    ])
    await page.click(byTest('btn-got-it'))
    await explanation.waitFor({ state: 'detached' })
    await page.fill(byTest('input-feedback'), 'The rest timer is great.')
    // Typing removes the error element itself, so its count is checked; reading its text would
    // wait for an element that is gone.
    expect(await page.locator(byTest('feedback-error')).count()).toBe(0)
    await screenshot(page, `feedback-${label}`)

    // Started before the click and awaited after it. Listening after the click could miss a quick
    // answer and run into the timeout.
    const stored = page.waitForResponse((answer) => answer.url().endsWith('/feedback') && answer.request().method() === 'POST')
    await page.click(byTest(sendButton))
    const answer = await stored
    // The server answers 204 only once the comment is stored.
    expect(answer.status()).toBe(204)
    await page.waitForSelector(byTest('feedback-thanks'))
    await screenshot(page, `feedback-thanks-${label}`)

    await page.click(byTest('mo-btn-close-feedback'))
    await page.waitForSelector(byTest('mo-feedback'), { state: 'hidden' })
    await page.click(byTest('btn-comment'))
    // The reopened dialog must start blank and not keep the comment just sent.
    expect(await page.inputValue(byTest('input-feedback'))).toBe('')
  })
})
