#!/usr/bin/env node
// Times the app in headless Chromium (390 x 844) on a ten-year account built through the engine and served
// by the real stack: sign-in to a filled Dashboard, History opened and scrolled to its oldest month, and the
// panel of the busiest exercise with its charts. Each step runs on a new device (a fresh browser context),
// at full speed and with the page's CPU slowed 4x, BENCH_RUNS times (3 by default); the medians are printed
// with the longest task of each step. A missed budget (slowed 4x) fails the run.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { ensureChromium } from './lib/chromium.mjs'
import { startStack } from './lib/stack.mjs'
import { buildAccount, TEN_YEARS } from './lib/ten-year-account.mjs'

/**
 * tsImport runs the TypeScript sources in Node without a build step, whatever flags the script was
 * started with.
 */
const { App } = await tsImport('../src/engine/index.ts', import.meta.url)
const { cutWholeData, decodeRecord } = await tsImport('../src/protocol/index.ts', import.meta.url)
const { groupSessionsByMonth } = await tsImport('../src/workers/library.ts', import.meta.url)

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Needs a positive whole number: with no runs, median would have nothing to pick from.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const VIEWPORT = { width: 390, height: 844 }
const PASSWORD = 'bench-pass-10y'
/**
 * The printed table reads figures[1] and figures[4] by these values, so a changed rate has to be
 * changed there too.
 */
const RATES = [1, 4]
/** A step has settled once no long task has started for this long (page time, so slowed too). */
const QUIET_MS = 1500

/** Budgets, checked on the medians slowed 4x. */
const BUDGETS = {
  signIn: 1200,
  historyFirstRow: 500,
  historyTask: 200,
  panel: 800,
  panelTask: 200,
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 4, 1, 3, 2 gives 3.
 */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Keyed by the kind that decodeRecord reads from a record's text; each kind in the account needs
 * an entry, as the upload address is built from it.
 */
const RECORD_PATHS = { exercise: '/exercise', program: '/program', session: '/session', workout: '/active', config: '/config' }

async function identityCall(authUrl, method, body) {
  const answer = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=bench-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  })
  if (!answer.ok) throw new Error(`identity ${method}: ${answer.status} ${await answer.text()}`)
  return answer.json()
}

/** How many charts the panel draws, and how many sessions each one spans. */
function chartSize(charts) {
  // The first chart's labels stand for all of them; an empty list gives 0 charts and 0 sessions.
  return { charts: charts.length, sessions: charts[0]?.data.labels.length ?? 0 }
}

/** Builds the account in an engine and puts every record of it on the server, as the account's devices would have. */
async function seedAccount(stack) {
  const email = `ten-years-${Date.now()}@example.com`
  const { idToken, localId } = await identityCall(stack.authUrl, 'signUp', { email, password: PASSWORD })
  // The server sign-up is authorised by the token from the identity call, so it can only come
  // second, and it is done before any record is uploaded.
  const signedUp = await fetch(`${stack.serverUrl}/signup`, { method: 'POST', headers: { authorization: idToken } })
  if (!signedUp.ok) throw new Error(`server sign-up: ${signedUp.status}`)

  const app = new App()
  const account = buildAccount(app, TEN_YEARS, localId)
  const { texts } = cutWholeData(app.getAll())
  const queue = [...texts]
  const upload = async () => {
    // The sixteen uploaders share one queue. shift() runs without a pause between them, so no text
    // is sent twice, and each uploader ends when it gets undefined. Records may therefore reach
    // the server out of order.
    for (let text = queue.shift(); text !== undefined; text = queue.shift()) {
      const { kind } = decodeRecord(text)
      const answer = await fetch(`${stack.serverUrl}${RECORD_PATHS[kind]}`, {
        method: 'PUT',
        headers: { authorization: idToken, 'content-type': 'application/json' },
        body: JSON.stringify({ data: text }),
      })
      if (!answer.ok) throw new Error(`upload of a ${kind}: ${answer.status} ${await answer.text()}`)
    }
  }
  await Promise.all(Array.from({ length: 16 }, upload))

  // Pairs each id with the second value of its usage and sorts downwards: counts of 3, 9 and 5
  // pick the exercise with 9. The account must hold at least one exercise.
  const busiest = account.exerciseIds.map((id) => [id, app.getExerciseUsage(id)[1]]).sort((a, b) => b[1] - a[1])[0][0]
  const groups = await groupSessionsByMonth(app.getSessionList())
  // Groups and the sessions in them run from newest to oldest, so the last session of the last
  // group is the oldest. Its row's test id joins both indexes without a separator: 120 months with
  // 7 sessions in the last give session-1196.
  const oldestGroup = groups.at(-1)
  return {
    email,
    records: texts.length,
    sessions: groups.reduce((sum, group) => sum + group.sessions.length, 0),
    months: groups.length,
    oldestRow: { test: `session-${groups.length - 1}${oldestGroup.sessions.length - 1}`, name: oldestGroup.sessions.at(-1).name },
    busiest: { name: app.getExerciseById(busiest)[0].name, ...chartSize(app.getExerciseChartList(busiest, account.start, Date.now())) },
  }
}

/** Page helpers, installed before the app's code runs: the long-task log and a wait for a condition, checked each frame. */
function installProbes() {
  // Starts empty on every full page load, and its times count from that load. The steps after
  // sign-in therefore move by clicking links inside the app, which keeps one log and one clock.
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: true })
  window.__until = (ready, timeoutMs = 60_000) =>
    new Promise((resolve, reject) => {
      const t0 = performance.now()
      const tick = () => {
        // Readiness is checked before the timeout, so a condition met on a late frame still
        // counts. The answer is the page time of that frame, which makes each timing exact to
        // about one frame.
        if (ready()) resolve(performance.now())
        else if (performance.now() - t0 > timeoutMs) reject(new Error(`not ready after ${timeoutMs} ms`))
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
  // Only vertical overlap with the window counts, beside a box that is not empty; a row that just
  // touches the edge, with its bottom at 0, is not visible yet.
  window.__visible = (element) => {
    if (!element) return false
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
  }
  // The same path can be linked more than once, so this takes the first link that is laid out;
  // offsetParent is null inside a hidden element.
  window.__navLink = (path) => [...document.querySelectorAll(`a[href="${path}"]`)].find((link) => link.offsetParent !== null)
}

/** Waits until the page has had no long task for QUIET_MS, then answers the longest task that started at or after `from`. */
async function longestTaskSince(page, from) {
  for (;;) {
    const { now, tasks } = await page.evaluate(() => ({ now: performance.now(), tasks: window.__longTasks }))
    // Quiet is counted from the end of the latest task, or from `from` if that is later. With
    // `from` at 1000 and a task of 300 ms starting at 1200, the page must reach 3000 before the
    // wait ends.
    const last = tasks.reduce((end, [start, duration]) => Math.max(end, start + duration), from)
    if (now - last >= QUIET_MS) return tasks.filter(([start]) => start >= from).reduce((max, [, duration]) => Math.max(max, duration), 0)
    // The pause is in Node, so waiting adds no timer to the page being measured; the answer is 0
    // when no long task was seen.
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

/** One new device: signs in, opens History and scrolls to its oldest month, then opens the busiest exercise. */
async function runOnce(browser, baseURL, seeded, rate) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL })
  // Page errors are only collected here and checked after the last step, so they do not cut a step
  // short.
  const errors = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (error) => errors.push(error.message))
    await page.addInitScript(installProbes)
    const cdp = await context.newCDPSession(page)
    // Set before the page is opened, so loading runs at the chosen speed too; a rate of 1 means no
    // slowing.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.goto('/login')
    await page.fill('[data-test="input-email"]', seeded.email)
    await page.fill('[data-test="input-password"]', PASSWORD)
    // Lets the work of loading the page and filling the form settle, so that none of it is counted
    // in the sign-in.
    await longestTaskSince(page, 0)

    const result = {}
    // Both times are taken inside the page, which keeps the round trip between Node and the
    // browser out of the figure. t0 goes back to Node because longestTaskSince compares it with
    // task times on the same clock.
    const signIn = await page.evaluate(async () => {
      const t0 = performance.now()
      document.querySelector('[data-test="btn-login"]').click()
      const t1 = await window.__until(
        () => location.pathname === '/dashboard' && window.__visible(document.querySelector('[data-test="dash-counter"]')) && document.querySelector('[data-test="schedule"]') !== null,
      )
      return { t0, ms: t1 - t0 }
    })
    result.signIn = signIn.ms
    result.signInTask = await longestTaskSince(page, signIn.t0)

    const history = await page.evaluate(async () => {
      const t0 = performance.now()
      window.__navLink('/history').click()
      const t1 = await window.__until(() => window.__visible(document.querySelector('[data-test="session-00"]')))
      return { t0, ms: t1 - t0 }
    })
    result.historyFirstRow = history.ms
    result.historyOpenTask = await longestTaskSince(page, history.t0)

    const scroll = await page.evaluate(async (oldest) => {
      const host = document.querySelector('[data-test="session-list"]')
      // The element that scrolls is the inner OverlayScrollbars viewport when there is one,
      // otherwise the list itself.
      const viewport = host.querySelector('[data-overlayscrollbars-viewport]') ?? host
      const t0 = performance.now()
      // A screen a frame: faster than a quick fling down the list goes.
      const t1 = await window.__until(() => {
        const row = document.querySelector(`[data-test="${oldest.test}"]`)
        // Read again on each frame, since the height can change as rows are drawn; the 1 px of
        // slack allows for fractional scroll positions.
        const atEnd = viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1
        if (atEnd && window.__visible(row)) return true
        viewport.scrollTop += viewport.clientHeight
        return false
      })
      const name = document.querySelector(`[data-test="${oldest.test}"] [data-test="session-name"]`)?.textContent?.trim()
      return { t0, ms: t1 - t0, name }
    }, seeded.oldestRow)
    // The test id only tells a row's position; comparing the name shows that the list really ends
    // at the engine's oldest session. A missing name fails here as well.
    if (scroll.name !== seeded.oldestRow.name) throw new Error(`the oldest row reads "${scroll.name}", the engine's oldest session is "${seeded.oldestRow.name}"`)
    result.historyScroll = scroll.ms
    result.historyScrollTask = await longestTaskSince(page, scroll.t0)

    const exercises = await page.evaluate(async () => {
      const t0 = performance.now()
      window.__navLink('/exercises').click()
      const t1 = await window.__until(() => document.querySelectorAll('[data-test="e-list"] [data-test="e-name"]').length > 0)
      return { t0, ms: t1 - t0 }
    })
    // Waits for the exercise list to settle, so its work does not slow the panel or count among
    // the panel's tasks.
    await longestTaskSince(page, exercises.t0)

    const panel = await page.evaluate(async (busiest) => {
      const row = [...document.querySelectorAll('[data-test="e-list"] [data-test="e-name"]')].find((name) => name.textContent.trim() === busiest.name)
      const t0 = performance.now()
      row.click()
      const t1 = await window.__until(() => {
        const body = document.querySelector('[data-test="e-body"]')
        const canvases = body ? [...body.querySelectorAll('[data-test="e-line-chart"] canvas')] : []
        // The number of canvases must match what the engine drew up, because every() alone would
        // be true for an empty list.
        return body !== null && body.querySelector('[data-test="e-counter"]')?.children.length > 0 && canvases.length === busiest.charts && canvases.every((canvas) => canvas.width > 0)
      })
      // The charts animate in their first 500 ms: the frames drawn meanwhile.
      let frames = 0
      // The increment is always above 0, so it only counts frames while the time decides the end:
      // 30 frames in 500 ms give 60 fps.
      await window.__until(() => ++frames > 0 && performance.now() - t1 >= 500)
      return { t0, ms: t1 - t0, fps: (frames * 1000) / (performance.now() - t1) }
    }, seeded.busiest)
    result.panelFps = panel.fps
    result.panel = panel.ms
    result.panelTask = await longestTaskSince(page, panel.t0)
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`)
    return result
  } finally {
    await context.close()
  }
}

/**
 * Each row holds the label, the key in runOnce's result, the key in BUDGETS or null for no budget,
 * and the unit. Both History task rows share one budget.
 */
const ROWS = [
  ['sign-in -> Dashboard', 'signIn', 'signIn', 'ms'],
  ['  longest task', 'signInTask', null, 'ms'],
  ['History: first row', 'historyFirstRow', 'historyFirstRow', 'ms'],
  ['  longest task while opening', 'historyOpenTask', 'historyTask', 'ms'],
  ['History: scroll to the oldest month', 'historyScroll', null, 'ms'],
  ['  longest task while scrolling', 'historyScrollTask', 'historyTask', 'ms'],
  ['busiest exercise: panel with charts', 'panel', 'panel', 'ms'],
  ['  longest task', 'panelTask', 'panelTask', 'ms'],
  ['  frames a second while charts animate', 'panelFps', null, 'fps'],
]

const workDir = mkdtempSync(join(tmpdir(), 'zelto-bench-browser-'))
const distDir = join(workDir, 'dist')
/**
 * Declared outside the try so that the cleanup can reach them; either is still undefined if an
 * earlier step failed.
 */
let stack
let browser
try {
  // Builds into the temporary directory, leaving the project's own build output alone. The call
  // blocks, and a failed build throws before any server is started.
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'error', '--outDir', distDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  stack = await startStack({ root, workDir, quiet: true, env: { DIST_DIR: distDir } })
  const seeded = await seedAccount(stack)
  console.log(
    `ten-year account: ${seeded.records} records, ${seeded.sessions} sessions in ${seeded.months} months; ` +
      `busiest exercise "${seeded.busiest.name}" (${seeded.busiest.sessions} sessions, ${seeded.busiest.charts} charts)`,
  )
  browser = await chromium.launch({ executablePath: await ensureChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'] })
  const figures = {}
  for (const rate of RATES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      // One run at a time, so that runs do not compete for the processor and distort each other's
      // times.
      runs.push(await runOnce(browser, stack.serverUrl, seeded, rate))
    }
    // Each figure gets its own median, so the numbers in one column may come from different runs.
    figures[rate] = Object.fromEntries(ROWS.map(([, key]) => [key, median(runs.map((run) => run[key]))]))
  }

  const pad = Math.max(...ROWS.map(([label]) => label.length))
  const column = (text) => text.padStart(14)
  console.log(`\n${`median of ${RUNS} runs`.padEnd(pad)}  ${column('full speed')}${column('CPU 4x slower')}  budget (4x)`)
  let missed = 0
  for (const [label, key, budgetKey, unit] of ROWS) {
    const budget = budgetKey ? BUDGETS[budgetKey] : null
    // Only a median above the budget misses it: a slowed sign-in of exactly 1200 ms passes.
    const over = budget !== null && figures[4][key] > budget
    if (over) missed++
    const show = (value) => column(`${value.toFixed(0)} ${unit}`)
    console.log(`${label.padEnd(pad)}  ${show(figures[1][key])}${show(figures[4][key])}  ${budget === null ? 'none' : `${budget} ms`}${over ? '  MISSED BUDGET' : ''}`)
  }
  console.log(missed === 0 ? '\nall budgets met' : `\n${missed} budget(s) missed`)
  // Sets the code without exiting, because process.exit() would skip the cleanup below.
  process.exitCode = missed === 0 ? 0 : 1
} finally {
  // The browser and the stack are stopped before their working directory is removed, as the stack
  // serves the build from it.
  await browser?.close()
  await stack?.stop()
  rmSync(workDir, { recursive: true, force: true })
}
