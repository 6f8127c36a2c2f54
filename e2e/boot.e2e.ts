/*
 * Checks the app's start in a browser: the start page comes with a local API address, and a
 * signed-out visitor is led to the sign-in yet can still open the sign-up. Each test leaves its
 * browser context in `context`, which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { newPage } from './support'

let context: BrowserContext | undefined
afterEach(async () => {
  await context?.close()
})

describe('boot', () => {
  it('serves the app with its runtime configuration', async () => {
    const opened = await newPage()
    context = opened.context
    await opened.page.goto('/')
    // The start page's own link: the start indicator of index.html fills #app before the app mounts.
    await opened.page.waitForSelector('a[data-test="btn-sign-up"]')
    expect(new URL(opened.page.url()).pathname).toBe('/')
    const config = await opened.page.evaluate(() => (window as unknown as { appConfig: { api: string } }).appConfig)
    expect(config.api).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
  })

  it('sends a signed-out visitor of a screen to the sign-in, and lets the sign-up open', async () => {
    const opened = await newPage()
    context = opened.context
    const { page } = opened
    const errors: string[] = []
    // Listening starts before the first navigation, so errors thrown during the redirect are
    // collected too.
    page.on('pageerror', (error) => errors.push(error.message))
    // An init script runs before the page's own scripts, so the app finds the flag on its first
    // read.
    await page.addInitScript(() => localStorage.setItem('logged', 'out'))
    await page.goto('/settings/')
    await page.waitForURL((url) => url.pathname === '/login')
    await page.waitForSelector('#login-email')
    await page.goto('/sign-up')
    await page.waitForSelector('#sign-up-email')
    expect(new URL(page.url()).pathname).toBe('/sign-up')
    expect(errors).toEqual([])
  })
})
