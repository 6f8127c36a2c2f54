import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { byTest, DESKTOP, PHONE } from './account-helpers'
import { checkedPages, signedInPages, type Viewport } from './pages'
import { seedLoggedExercise } from './exercises-helpers'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// What a screen reader needs: names, labels, valid ARIA, landmarks and headings.
// Contrast and the viewport's zoom setting are fixed by the design and left out.
const checkedRule = (id: string) => ['button-name', 'label', 'region', 'heading-order', 'page-has-heading-one'].includes(id) || /^(aria|landmark)-/.test(id)

type Finding = { rule: string; nodes: string[] }

async function axeFindings(page: Page): Promise<Finding[]> {
  // Let overlays, transitions and lazy parts settle before reading the page.
  await page.waitForFunction(() => ![...document.querySelectorAll('[data-test$="-loading"]')].some((el) => (el as HTMLElement).checkVisibility()))
  await page.waitForTimeout(400)
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: { id: string; nodes: { target: unknown[]; html: string }[] }[] }> } }).axe
    return (await axe.run()).violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 160)}`) }))
  })
  return violations.filter((v) => checkedRule(v.rule))
}

const widths: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]

const visible = (name: string) => `${byTest(name)} >> visible=true`

async function logFirstSet(page: Page) {
  await page.goto('/workout')
  await page.waitForSelector(byTest('workout-screen'))
  await page.click(byTest('btn-empty-list'))
  await page.click(`${byTest('e-results')} ${byTest('e')}:has-text("Bench Press")`)
  await page.click(byTest('f-btn-add-e'))
  await page.waitForSelector(byTest('w-slide-0'))
  const list = page.locator(byTest('btn-close-exercises'))
  if (await list.isVisible()) await list.click()
  await page.click(visible('btn-add-set'))
  await page.click(visible('btn-add-set'))
  await page.fill(visible('input-reps'), '5')
  await page.fill(visible('input-lb'), '135')
  await page.click(visible('btn-log-set'))
  await page.waitForSelector(visible('header-time-remaining'))
}

const open = checkedPages()
const signIn = signedInPages()

describe('screen reader names, labels and landmarks', () => {
  it.each(widths)('at %s width, the start, sign-in and sign-up pages pass', async (_name, viewport) => {
    const page = await open(viewport)
    const found: Record<string, Finding[]> = {}
    for (const [path, ready] of [
      ['/', 'btn-sign-up'],
      ['/login', 'input-email'],
      ['/sign-up', 'input-email'],
    ]) {
      await page.goto(path)
      await page.waitForSelector(byTest(ready))
      const findings = await axeFindings(page)
      if (findings.length) found[path] = findings
    }
    expect(found).toEqual({})
  })

  it.each(widths)('at %s width with a workout running, every signed-in screen passes', async (_name, viewport) => {
    const { page } = await signIn(viewport, 'a11y', (email) => seedLoggedExercise(email, 'Bench Press', [{ daysAgo: 2, sets: [{ reps: 5, kg: 100 }] }]))
    const found: Record<string, Finding[]> = {}
    const check = async (screen: string) => {
      const findings = await axeFindings(page)
      if (findings.length) found[screen] = findings
    }

    await logFirstSet(page)
    await check('workout')
    for (const [path, ready] of [
      ['/dashboard', 'screen-Dashboard'],
      ['/programs', 'programs-page'],
      ['/history', 'screen-History'],
      ['/settings', 'feedback-card'],
      ['/about', 'app-version'],
      ['/exercises', 'e-list'],
    ]) {
      await page.goto(path)
      await page.waitForSelector(byTest(ready))
      await check(path)
    }
    await page.click(byTest('h-btn-plus'))
    await page.waitForSelector(byTest('input-e-name'))
    await check('exercise form')
    expect(found).toEqual({})
  })
})
