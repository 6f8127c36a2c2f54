import type { Page } from 'playwright-core'
import { byTest } from './account-helpers'

export const visible = (name: string) => `${byTest(name)} >> visible=true`

/** On the empty Workout screen: adds the account's "Bench Press" and plans two sets of it. */
export async function planBenchPressTwice(page: Page): Promise<void> {
  await page.click(byTest('btn-empty-list'))
  await page.click(`${byTest('e-results')} ${byTest('e')}:has-text("Bench Press")`)
  await page.click(byTest('f-btn-add-e'))
  await page.waitForSelector(byTest('w-slide-0'))
  const list = page.locator(byTest('btn-close-exercises'))
  if (await list.isVisible()) await list.click()
  await page.click(visible('btn-add-set'))
  await page.click(visible('btn-add-set'))
}
