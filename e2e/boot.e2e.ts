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
    await opened.page.waitForSelector('[data-test="app"]')
    const config = await opened.page.evaluate(() => (window as unknown as { appConfig: { api: string } }).appConfig)
    expect(config.api).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
  })
})
