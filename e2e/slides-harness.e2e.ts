/*
 * Tests the exercise slides in a small page of their own, served for the length of this suite.
 * Each test opens that page in edit or preview mode, works the slides, and checks both the display
 * and the calls that the page collects on its window. Those calls show what the slides report to
 * the screen that hosts them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { serveHarness } from './harness'
import { checkedPages } from './pages'
import { byTest, DESKTOP, PHONE, screenshot } from './account-helpers'

// The program screens that show the slides come later: a page of its own hosts them over a real engine.
let url = ''
/**
 * Stays undefined if the server never started, which is why the closing hook calls it
 * conditionally.
 */
let stop: (() => Promise<void>) | undefined

beforeAll(async () => {
  const served = await serveHarness('e2e/slides-harness/slides.html', 'slides')
  url = served.url
  stop = served.stop
})

afterAll(async () => {
  await stop?.()
})

const open = checkedPages()

async function openSlides(viewport: { width: number; height: number }, mode: 'edit' | 'preview'): Promise<Page> {
  const page = await open(viewport)
  await page.goto(`${url}?mode=${mode}`)
  await page.click(byTest('open-slides'))
  // Waits for the name inside the first slide, so tests can query the slide's contents at once.
  await page.waitForSelector(`${byTest('slide-0')} ${byTest('slide-name')}`)
  return page
}

/**
 * Each entry is a list with the name of the call first, followed by its payload if it has one.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { slideCalls: unknown[][] }).slideCalls)
/**
 * Slides repeat the same element names, so a lookup has to be limited to one slide by its
 * zero-based index.
 */
const inSlide = (i: number, name: string) => `${byTest(`slide-${i}`)} ${byTest(name)}`
const weights = (page: Page) => page.$$eval(inSlide(0, 'set-weight'), (rows) => rows.map((row) => row.textContent?.trim()))

describe('exercise slides', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ])('at %s width, preview a planned day read-only', async (name, viewport) => {
    const page = await openSlides(viewport, 'preview')
    expect(await page.innerText(inSlide(0, 'preview-rest'))).toMatch(/Rest Period\s+2 minutes 30 seconds/)
    expect(await page.innerText(inSlide(0, 'preview-reference'))).toMatch(/Reference Weight\s+100 kg/)
    expect(await page.locator(inSlide(0, 'set-target-line')).count()).toBe(2)
    // The second slide has no sets: it shows the empty text and leaves the rest line out.
    expect(await page.innerText(inSlide(1, 'empty-list-text'))).toBe('0 Sets')
    expect(await page.locator(inSlide(1, 'preview-rest')).count()).toBe(0)
    await screenshot(page, `slides-preview-${name}`)
    // The index counts from zero, so this is the second tab, which holds the note. Its two lines
    // come out as two paragraphs.
    await page.click(`${byTest('slide-0')} .tab-label >> nth=1`)
    expect(await page.locator(`${inSlide(0, 'preview-note')} p`).allInnerTexts()).toEqual(['brace', 'then descend'])
    await page.click(`${inSlide(0, 'close-slide')}`)
    expect(await calls(page)).toContainEqual(['close'])
  })

  it('shows percentage weights from the slide reference, which follows the reference editor', async () => {
    const page = await openSlides(DESKTOP, 'edit')
    expect(await weights(page)).toEqual(['72.5 kg', '70 - 80 kg'])
    expect(await page.locator(inSlide(1, 'set-weight')).count()).toBe(0)
    await page.fill(inSlide(0, 'input-kg'), '200')
    // The first set is 72.5 % of the reference, so 72.5 kg becomes 200 × 0.725 = 145 kg.
    await page.waitForFunction(() => document.querySelector('[data-test="slide-0"] [data-test="set-weight"]')?.textContent?.trim() === '145 kg')
    // The two units are kept separately: changing the kilograms doesn't convert the pounds, and
    // the reported reference carries 200 kg beside 225 lb.
    expect(await page.inputValue(inSlide(0, 'input-lb'))).toBe('225')
    const references = (await calls(page)).filter((call) => call[0] === 'update-reference')
    // The filter leaves a single entry, so one edit of the field must be reported once and not
    // several times.
    expect(references).toEqual([['update-reference', { itemIndex: 0, groupIndex: undefined, reference: { kg: 200, lb: 225 } }]])
    await screenshot(page, 'slides-percent-desktop')
  })

  it('tags a set from the chips that the phone footer shows', async () => {
    const page = await openSlides(PHONE, 'edit')
    expect(await page.locator(inSlide(0, 'btn-slide-menu')).count()).toBe(0)
    await page.click(inSlide(0, 'btn-show-tags'))
    // Each set has its own row of chips; index 1 picks the row of the second set.
    await page.click(`${byTest('slide-0')} ${byTest('set-tags')} >> nth=1 >> text=heavy`)
    // The call has to exist before it is looked up, because taking apart a missing entry would
    // throw.
    await page.waitForFunction(() => (window as unknown as { slideCalls: unknown[][] }).slideCalls.some((call) => call[0] === 'update-sets'))
    const [, payload] = (await calls(page)).find((call) => call[0] === 'update-sets') as [string, { sets: { tags: number[] }[] }]
    // The payload holds all sets of the slide, not just the changed one: the first stays without
    // tags and the second has one.
    expect(payload.sets.map((set) => set.tags.length)).toEqual([0, 1])
    await page.waitForFunction(() => document.querySelectorAll('[data-test="slide-0"] [data-test="index-circle"]')[1]?.textContent?.trim() === 'h')
    await screenshot(page, 'slides-tags-phone')
  })
})
