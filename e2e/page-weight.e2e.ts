import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { byTest, PHONE } from './account-helpers'
import { checkedPages, signedInPages } from './pages'

interface Load {
  /** Bytes of script bodies as they came over the wire (compressed), up to the screen's showing when one is named. */
  scriptBytes: number
  scripts: number
  /** Scripts the named screen asked for once it was up (its code on demand), apart. */
  laterBytes: number
  laterScripts: number
  failed: string[]
}

async function wireBytes(response: Response): Promise<number> {
  const { responseBodySize } = await response.request().sizes()
  if (responseBodySize > 0) return responseBodySize
  // A worker's own script reports no size: its stated length, else its (decoded, so larger) body.
  const stated = Number(await response.headerValue('content-length'))
  return stated > 0 ? stated : (await response.body()).length
}

/** Loads a path with an empty browser cache, as a first visit would, and weighs what came over the wire. */
async function coldLoad(page: Page, path: string, shown: string, screen?: string): Promise<Load> {
  // A page already open may still fetch code it fetches a moment later (the navigation's screens): it goes first.
  await page.goto('about:blank')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  if (screen) {
    // The moment the screen's element first stands in the page, on the clock of the page's resource timings.
    await page.addInitScript((selector) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector(selector)) return
        ;(window as unknown as { screenUpAt: number }).screenUpAt = performance.now()
        watch.disconnect()
      })
      watch.observe(document, { childList: true, subtree: true })
    }, screen)
  }
  const sizes: Promise<[string, number]>[] = []
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`)
    if (response.request().resourceType() === 'script') sizes.push(wireBytes(response).then((bytes) => [response.url(), bytes]))
  })
  await page.goto(path)
  await page.waitForSelector(shown)
  await page.waitForLoadState('networkidle')
  const later = new Set(
    screen
      ? await page.evaluate(() => {
          const upAt = (window as unknown as { screenUpAt: number }).screenUpAt
          return performance
            .getEntriesByType('resource')
            .filter((entry) => entry.startTime > upAt)
            .map((entry) => entry.name)
        })
      : [],
  )
  const load: Load = { scriptBytes: 0, scripts: 0, laterBytes: 0, laterScripts: 0, failed }
  for (const [url, bytes] of await Promise.all(sizes)) {
    if (later.has(url)) {
      load.laterBytes += bytes
      load.laterScripts++
    } else {
      load.scriptBytes += bytes
      load.scripts++
    }
  }
  return load
}

const openPage = checkedPages()
const signIn = signedInPages()

describe('what a first visit downloads', () => {
  it('the start page comes compressed within its script budget, with nothing missing', async () => {
    const page = await openPage(PHONE)
    const load = await coldLoad(page, '/', byTest('btn-sign-up'))
    expect(load.failed).toEqual([])
    expect(load.scripts).toBeGreaterThan(1)
    expect(load.scriptBytes).toBeLessThanOrEqual(150_000)
    // The page's icons are there, and so is the one browsers ask for on their own.
    const icons = await page.$$eval('link[rel~="icon"], link[rel="apple-touch-icon"]', (links) => links.map((link) => (link as HTMLLinkElement).href))
    expect(icons.length).toBeGreaterThan(0)
    for (const icon of [...icons, '/favicon.ico']) expect((await page.request.get(icon)).status(), icon).toBe(200)
  })

  it('the signed-in dashboard comes within its script budget, with nothing missing', async () => {
    const { page } = await signIn(PHONE, 'weight')
    await page.waitForSelector(byTest('schedule'))
    const load = await coldLoad(page, '/dashboard', byTest('schedule'), byTest('screen-Dashboard'))
    expect(load.failed).toEqual([])
    expect(load.scripts).toBeGreaterThan(1)
    expect(load.scriptBytes).toBeLessThanOrEqual(200_000)
    // The chart library and the dialogs come once the screen is up, so that they are there without a connection.
    expect(load.laterScripts).toBeGreaterThan(1)
  })
})
