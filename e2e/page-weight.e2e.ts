import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { byTest, PHONE } from './account-helpers'
import { checkedPages, signedInPages } from './pages'

interface Load {
  /** Bytes of script bodies as they came over the wire (compressed). */
  scriptBytes: number
  scripts: number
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
async function coldLoad(page: Page, path: string, shown: string): Promise<Load> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  const sizes: Promise<number>[] = []
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`)
    if (response.request().resourceType() === 'script') sizes.push(wireBytes(response))
  })
  await page.goto(path)
  await page.waitForSelector(shown)
  await page.waitForLoadState('networkidle')
  const bytes = await Promise.all(sizes)
  return { scriptBytes: bytes.reduce((sum, size) => sum + size, 0), scripts: bytes.length, failed }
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
    const load = await coldLoad(page, '/dashboard', byTest('schedule'))
    expect(load.failed).toEqual([])
    expect(load.scripts).toBeGreaterThan(1)
    expect(load.scriptBytes).toBeLessThanOrEqual(200_000)
  })
})
