import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { withApp } from './appHandles'
import { byTest, DESKTOP, PHONE, screenshot } from './account-helpers'
import { signedInPages, type Viewport } from './pages'
import { visible } from './workout-helpers'

const signIn = signedInPages()

const widths: [string, Viewport][] = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
]

const LONG_LABEL = 'L'.repeat(4000)
const LONG_WORD = `w${'o'.repeat(600)}rd`

/**
 * A logged session and a running workout, both without a name, of one exercise without a name; its set
 * carries a tag with a 4,000-character label and a comment of one long word. Made in the app's engine.
 */
async function seedUnnamed(page: Page): Promise<void> {
  await withApp(
    page,
    async (app, [label, word]) => {
      const rs = app.$rs
      await rs.createTag(label)
      const tags = (await rs.getTags()) as { id: number; label: string }[]
      const tag = tags.find((entry) => entry.label === label)?.id
      const exerciseId = await rs.createExercise({ name: '', track1: 1, track2: 2, muscleId: 0, muscles: [0] })
      await rs.wAddExercises([exerciseId])
      await rs.wAddSet(0, null)
      await rs.logSet(0, null, 0, { reps: 5, kg: 20, lb: 45, seconds: 0, comment: word, tags: [tag] })
      await rs.setWInfo('', word)
      await rs.setWorkoutStartTime(Date.now() - 3_600_000)
      await rs.saveWorkout()
      await rs.wAddExercises([exerciseId])
      await rs.setWInfo('', '')
      await rs.setWorkoutStartTime(Date.now() - 60_000)
    },
    [LONG_LABEL, LONG_WORD] as const,
  )
}

/** Moves inside the app, so that what the engine holds stays (the web keeps no copy of its own). */
async function go(page: Page, path: string): Promise<void> {
  await withApp(page, (app, to) => (app as unknown as { $router: { push(path: string): Promise<unknown> } }).$router.push(to), path)
  await page.waitForURL(`**${path}`)
}

const textIn = (page: Page, name: string) => page.innerText(visible(name)).then((text) => text.trim())
const placeholderOf = (page: Page, name: string) => page.getAttribute(visible(name), 'placeholder')

/** Whether every part of the element lies within its own box and within the window: nothing runs out sideways. */
function staysInside(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (root) => {
    const box = root.getBoundingClientRect()
    const right = Math.min(box.right, window.innerWidth) + 1
    return [root, ...root.querySelectorAll('*')].every((element) => element.getBoundingClientRect().right <= right)
  })
}

async function closeModal(page: Page, test: string): Promise<void> {
  await page.click(byTest(`mo-btn-close-${test}`))
  await page.waitForSelector(byTest(`mo-${test}`), { state: 'hidden' })
}

describe('texts of empty names', () => {
  it.each(widths)('at %s width, each screen reads "untitled" or "Untitled" as its own rule says, and long words wrap', async (name, viewport) => {
    const { page } = await signIn(viewport, `texts-${name}`)
    const warnings: string[] = []
    page.on('console', (message) => message.type() === 'warning' && warnings.push(message.text()))
    await seedUnnamed(page)

    // History: the list row, the summary and its logged exercises in lower case; long words stay in the details.
    await go(page, '/history')
    await page.waitForSelector(byTest('session-00'))
    expect(await textIn(page, 'session-name')).toBe('untitled')
    await page.click(byTest('btn-new-session'))
    expect(await placeholderOf(page, 'input-session-name')).toBe('untitled')
    await closeModal(page, 'create-session')
    await page.click(byTest('session-00'))
    await page.waitForSelector(visible('h-body-name'))
    expect(await textIn(page, 'h-body-name')).toBe('untitled')
    if (viewport.width < 1024) await page.click(byTest('tab-details'))
    await page.waitForSelector(visible('logged-name'))
    expect(await textIn(page, 'logged-name')).toBe('untitled')
    expect(await staysInside(page, `${byTest('h-body-details')} >> visible=true`)).toBe(true)
    await screenshot(page, `texts-history-${name}`)

    // The session editor says "Untitled", in its header below 768 px and in its exercise panel from there.
    await page.click(visible('h-btn-edit-session'))
    await page.waitForURL('**/edit-session')
    await page.waitForSelector(byTest('session-header'))
    if (viewport.width < 768) expect(await textIn(page, 'session-name')).toBe('Untitled')
    else expect(await textIn(page, 'exercises-name')).toBe('Untitled')
    await page.click(visible(viewport.width < 768 ? 'h-btn-details' : 'btn-details'))
    expect(await placeholderOf(page, 'input-s-name')).toBe('Untitled')
    await closeModal(page, 'session-info')

    // Exercises: the row, the panel header and the create form's name field.
    await go(page, '/exercises')
    await page.waitForSelector(byTest('e'))
    expect(await textIn(page, 'e-name')).toBe('untitled')
    await page.click(byTest('e'))
    expect(await textIn(page, 'e-body-name')).toBe('untitled')
    if (viewport.width < 768) await page.click(visible('h-btn-close-e'))
    await page.click(byTest('h-btn-plus'))
    expect(await placeholderOf(page, 'input-e-name')).toBe('untitled')
    await closeModal(page, 'e-form')

    // Dashboard: the schedule's cards and the previous session's dialog say "Untitled".
    await go(page, '/dashboard')
    await page.waitForSelector(byTest('schedule-current'))
    expect(await page.innerText(`${byTest('schedule-prev')} ${byTest('schedule-name')}`)).toBe('Untitled')
    expect(await page.innerText(`${byTest('schedule-current')} ${byTest('schedule-name')}`)).toBe('Untitled')
    await page.click(byTest('btn-schedule-prev'))
    await page.waitForSelector(byTest('mo-prev-session'), { state: 'visible' })
    expect(await page.innerText(`${byTest('mo-prev-session')} ${byTest('mo-title')}`)).toContain('Untitled')
    await closeModal(page, 'prev-session')

    // Workout: the details' name field; from 1280 px the history column keeps the long tag inside.
    await go(page, '/workout')
    await page.waitForSelector(byTest('workout-body'))
    if (viewport.width < 768) {
      await page.click(byTest('w-menu'))
      await page.click(visible('exercises'))
    }
    await page.click(visible('btn-details'))
    expect(await placeholderOf(page, 'input-s-name')).toBe('Untitled')
    await closeModal(page, 'workout-info')
    if (viewport.width >= 1280) {
      await page.waitForSelector(`${byTest('workout-history')} ${byTest('set-log-tags')}`)
      expect(await staysInside(page, byTest('workout-history'))).toBe(true)
      await screenshot(page, `texts-workout-${name}`)
    }

    // Settings: the tag list wraps the long label inside its row.
    await go(page, '/settings')
    await page.waitForSelector(byTest('edit-tags'))
    expect(await staysInside(page, byTest('edit-tags'))).toBe(true)
    await screenshot(page, `texts-settings-${name}`)

    // Every chart that fills finds its filler plugin.
    expect(warnings).toEqual([])
  })
})
