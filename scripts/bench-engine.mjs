#!/usr/bin/env node
// Times the engine's reads on a five-year and a ten-year account built through its own operations, against
// the budgets: every screen read at most 1 ms median, setUserData at most 100 ms (timed in the browser's
// engine worker, as the app loads), getAll at most 50 ms.
// Prints each operation's median on both accounts with its budget; a missed budget fails the run.
import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

import { timeLoadInBrowser } from './lib/bench-load-browser.mjs'
import { buildAccount, DAY, TEN_YEARS } from './lib/ten-year-account.mjs'

const { App } = await tsImport('../src/engine/index.ts', import.meta.url)
const { composeSyncAnswer, emptyUploadLists } = await tsImport('../src/protocol/index.ts', import.meta.url)

const ACCOUNTS = [
  { name: 'five years', years: 5, sessions: 1000, sets: 25_000 },
  TEN_YEARS,
]

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

function time(run, times) {
  const samples = []
  for (let i = 0; i < times; i++) {
    const t0 = performance.now()
    run(i)
    samples.push(performance.now() - t0)
  }
  return median(samples)
}

const SCREEN = 1
/** Start-up loads timed per account, each into a new engine. */
const LOADS = 9

/** Times every budgeted operation on one account; answers its description and [name, budget, ms] rows. */
function benchAccount(size) {
  const app = new App()
  const built = performance.now()
  const account = buildAccount(app, size)
  const whole = app.getAll()
  const buildMs = performance.now() - built

  // The most logged exercise makes the heaviest exercise reads.
  const usage = account.exerciseIds.map((id) => [id, app.getExerciseUsage(id)[1]]).sort((a, b) => b[1] - a[1])
  const busiest = usage[0][0]
  const sessionIds = app.getSessionList().map((s) => s.id)
  const someSession = sessionIds[Math.floor(sessionIds.length / 2)]
  const { start, end } = account
  const lastMonth = [end - 30 * DAY, end]
  const setCount = app.getDashCounter(start, end).find((c) => c.title === 'Sets').value
  const busiestSets = app.getExerciseCounterList(busiest, start, end).find((c) => c.title === 'Sets').value

  const checks = [
    ['getSortedExerciseList', () => app.getSortedExerciseList([])],
    ['getSortedExerciseList (filtered)', () => app.getSortedExerciseList([1, 2, 3])],
    ['getMusclesAndTags', () => app.getMusclesAndTags()],
    ['getExerciseById', () => app.getExerciseById(busiest)],
    ['getExerciseUsage', () => app.getExerciseUsage(busiest)],
    ['getLinks', () => app.getLinks(true)],
    ['getConfigData', () => app.getConfigData()],
    ['getDashCounter (whole range)', () => app.getDashCounter(start, end)],
    ['getDashDoughnut (whole range)', () => app.getDashDoughnut(start, end)],
    ['getTopExercises (whole range)', () => app.getTopExercises(start, end)],
    ['getDashCounter (a month)', () => app.getDashCounter(...lastMonth)],
    ['getDashDoughnut (a month)', () => app.getDashDoughnut(...lastMonth)],
    ['getTopExercises (a month)', () => app.getTopExercises(...lastMonth)],
    ['getHeatMap', () => app.getHeatMap()],
    ['oldestSessionDate', () => app.oldestSessionDate()],
    ['getSessionList', () => app.getSessionList()],
    ['getHistoryBody', () => app.getHistoryBody(someSession)],
    ['getExerciseHistory', () => app.getExerciseHistory(busiest, false)],
    ['getExerciseComments', () => app.getExerciseComments(busiest)],
    ['getExerciseCounterList (whole range)', () => app.getExerciseCounterList(busiest, start, end)],
    ['getExerciseChartList (whole range)', () => app.getExerciseChartList(busiest, start, end)],
    ['getOldestExerciseSessionDate', () => app.getOldestExerciseSessionDate(busiest)],
    ['getSchedule', () => app.getSchedule()],
  ]
  // Planning, logging and session editing: the reads that follow every edit, and the notations read at every keystroke.
  const someProgram = account.programIds[0]
  app.initWorkout(someProgram, 0, 0)
  app.logSet(0, null, 0, { reps: 5, seconds: 0, kg: 100, lb: 225, comment: '', tags: [] })
  const someDoc = app.getSession(someSession).flatExercises[0]
  checks.push(
    ['getProgramList', () => app.getProgramList()],
    ['getProgram', () => app.getProgram(someProgram)],
    ['getDayEditSlides', () => app.getDayEditSlides(someProgram, 0, 0)],
    ['getWorkout', () => app.getWorkout()],
    ['getSession', () => app.getSession(someSession)],
    ['getSessionEditSlides', () => app.getSessionEditSlides(someSession)],
    ['traStrStar', () => app.traStrStar('3x5@70-80%, 8-12@100', busiest)],
    ['traDoc', () => app.traDoc(someSession, someDoc.id, someDoc.itemIndex, someDoc.groupIndex, someDoc.doc.split('\n'))],
    ['calculatePlates', (i = 0) => app.calculatePlates(busiest, 100 + i * 2.5)],
  )

  const results = []
  results.push(['getAll', 50, time(() => app.getAll(), 15)])

  // Each sync answer carries twenty sessions newer than the device's, so every run takes records in.
  const answers = Array.from({ length: 9 }, (_, i) =>
    composeSyncAnswer(
      sessionIds.slice(i * 20, i * 20 + 20).map((id) => app.getS(id).replace(/"rev":\d+/, `"rev":${Date.now() + 1_000_000 + i}`)),
      { ...emptyUploadLists(), exercise: account.exerciseIds.slice(0, 10) },
    ),
  )
  results.push(['onSync (20 newer sessions)', null, time((i) => app.onSync(answers[i]), answers.length)])
  results.push(['getAllMinimal', null, time(() => app.getAllMinimal(), 15)])

  // Warm the read indexes once, as the first screen read does, then time the steady state.
  for (const [, run] of checks) run()
  for (const [name, run] of checks) results.push([name, SCREEN, time(run, 25)])

  const about =
    `${size.name}: ${sessionIds.length} sessions, ${setCount} logged sets (${busiestSets} of the busiest exercise), ` +
    `${account.exerciseIds.length} exercises, ${account.programIds.length} programs; ` +
    `whole-data text ${(whole.length / 1024 / 1024).toFixed(2)} MB; built in ${(buildMs / 1000).toFixed(1)} s`
  return { about, results, whole }
}

/** Times the start-up load in a thread of Node's own, whose heap holds only the text and the engine it fills. */
function timeLoadInNode(whole) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./lib/bench-load-worker.mjs', import.meta.url), { workerData: { text: whole, uid: 'bench-user', times: LOADS } })
    worker.once('message', ({ loads }) => {
      resolve(median(loads))
      void worker.terminate()
    })
    worker.once('error', reject)
  })
}

/**
 * Times the start-up load where the app makes it, in a web worker of the browser: each run fills a new
 * engine; then the first getAll after them. The same load in Node is printed beside it, without a budget.
 */
async function timeLoad(whole) {
  const browser = await timeLoadInBrowser({ text: whole, uid: 'bench-user', times: LOADS })
  return [
    ['setUserData (whole data)', 100, median(browser.loads)],
    ['setUserData (first, in a new worker)', null, browser.loads[0]],
    ['getAll (first after setUserData)', 50, browser.firstGetAll],
    ['setUserData (whole data, in Node)', null, await timeLoadInNode(whole)],
  ]
}

const runs = []
for (const size of ACCOUNTS) {
  const run = benchAccount(size)
  run.results.unshift(...(await timeLoad(run.whole)))
  run.whole = undefined
  runs.push(run)
}
for (const { about } of runs) console.log(about)

const names = runs[0].results.map(([name]) => name)
const pad = Math.max(...names.map((name) => name.length))
const column = (text) => text.padStart(12)
console.log(`\n${''.padEnd(pad)}  ${ACCOUNTS.map((a) => column(a.name)).join('')}  budget`)
let missed = 0
for (const [row, name] of names.entries()) {
  const budget = runs[0].results[row][1]
  const medians = runs.map((run) => run.results[row][2])
  const over = budget !== null && medians.some((ms) => ms > budget)
  if (over) missed++
  const limit = budget === null ? 'none' : `${budget} ms`
  console.log(`${name.padEnd(pad)}  ${medians.map((ms) => column(`${ms.toFixed(2)} ms`)).join('')}  ${limit}${over ? '  MISSED BUDGET' : ''}`)
}
console.log(missed === 0 ? '\nall budgets met' : `\n${missed} budget(s) missed`)
process.exitCode = missed === 0 ? 0 : 1
