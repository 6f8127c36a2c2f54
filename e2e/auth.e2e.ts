/*
 * Tests the life of a session: signing up, booting again after a reload, and signing out. What the
 * screen does not show is read from the `logged` flag in local storage and from the app's own
 * handles through `withApp`. The account is made through the sign-up form, because the welcome
 * dialog belongs to that path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { withApp } from './appHandles'
import { newPage, uniqueEmail } from './support'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

/** Records every text the loading overlay shows, from the first frame of each page load. */
async function recordBootTexts(page: Page) {
  // Init scripts run on later page loads, not in the page already open, so this has to be called
  // before the reload.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { bootTexts: string[] }).bootTexts = seen
    // Watches the whole document, since the overlay's element does not exist yet when the script
    // starts.
    new MutationObserver(() => {
      const text = document.querySelector('[data-test="loading-text"]')?.textContent?.trim()
      // Mutations that leave the text unchanged are dropped: Loading, Loading, Fetching is kept as
      // Loading, Fetching.
      if (text && seen.at(-1) !== text) seen.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/**
 * The default address is worked out anew on each call, so tests do not share an account.
 */
async function signUp(page: Page, email = uniqueEmail(), password = 'secret-pass-1') {
  await page.goto('/sign-up')
  await page.fill('[data-test="input-email"]', email)
  await page.fill('[data-test="input-password"]', password)
  await page.click('[data-test="btn-sign-up"]')
  await page.waitForURL((url) => url.pathname === '/dashboard')
}

const flag = (page: Page) => page.evaluate(() => localStorage.getItem('logged'))

describe('sign-up, boot and sign-out', () => {
  it('a sign-up lands on the Dashboard with the welcome dialog; a reload boots through "Loading" and "Fetching" without it', async () => {
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    await signUp(page)
    await page.waitForSelector('[data-test="alert-welcome"]')
    expect(await flag(page)).toBe('in')

    await recordBootTexts(page)
    await page.reload()
    await page.waitForSelector('[data-test="screen-Dashboard"]')
    expect(await page.evaluate(() => (window as unknown as { bootTexts: string[] }).bootTexts)).toEqual(['Loading', 'Fetching'])
    expect(await page.locator('[data-test="alert-welcome"]').count()).toBe(0)
    expect(new URL(page.url()).pathname).toBe('/dashboard')
  })

  it('sign-out returns to "/" with the flag "out" and the channel closed', async () => {
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    await signUp(page)
    // Makes sure the flag is "in" first, so that "out" further down is a real change.
    await page.waitForFunction(() => localStorage.getItem('logged') === 'in')
    expect(await withApp(page, (app) => app.$net.channel.isOpen)).toBe(true)
    // Signs out through the store, so the test does not depend on where the button is.
    await withApp(page, (app) => app.$store.dispatch('logout'))
    await page.waitForURL((url) => url.pathname === '/')
    expect(await flag(page)).toBe('out')
    expect(await withApp(page, (app) => app.$net.channel.isOpen)).toBe(false)
    await page.waitForFunction(() => document.querySelector('[data-test="btn-sign-up"]') !== null)
  })
})
