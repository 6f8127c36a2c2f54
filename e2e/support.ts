import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, inject } from 'vitest'

let browser: Browser | undefined

/** A fresh browser context (its own storage) on the shared browser, with the app's address as base. */
export async function newPage(): Promise<{ context: BrowserContext; page: Page }> {
  browser ??= await chromium.connect(inject('wsEndpoint'))
  const context = await browser.newContext({ baseURL: inject('baseURL') })
  const page = await context.newPage()
  return { context, page }
}

afterAll(async () => {
  await browser?.close()
  browser = undefined
})
