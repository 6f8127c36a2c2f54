#!/usr/bin/env node
// Times the engine's reads on a five-year and a ten-year account built through its own operations, against
// the budgets: every screen read at most 1 ms median, setUserData at most 100 ms (timed in the browser's
// engine worker, as the app loads), getAll at most 50 ms.
// Prints each operation's median on both accounts with its budget; a missed budget fails the run.
import { performance } from 'node:perf_hooks'
import { Worker } from 'node:worker_threads'
import { tsImport } from 'tsx/esm/api'

import { timeLoadInBrowser } from './lib/bench-load-browser.mjs'

const { App } = await tsImport('../src/engine/index.ts', import.meta.url)
const { composeSyncAnswer, emptyUploadLists, encodeRecord } = await tsImport('../src/protocol/index.ts', import.meta.url)

const ACCOUNTS = [
  { name: 'five years', years: 5, sessions: 1000, sets: 25_000 },
  { name: 'ten years', years: 10, sessions: 2500, sets: 60_000 },
]
const LIBRARY = { exercises: 150, programs: 12 }
/** Every session opens with one of the first exercises, the main lifts, as a real account's do. */
const MAIN_LIFTS = 4
/** Five entries per session: four items, one of them a superset of two. */
const ENTRIES_PER_SESSION = 5
const DAY = 86_400_000

/** Deterministic pseudo-random numbers (mulberry32), so every run builds the same account. */
function random(seed) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function buildAccount(app, size) {
  const rnd = random(20261228)
  const pick = (list) => list[Math.floor(rnd() * list.length)]
  const end = Date.UTC(2026, 11, 1)
  const start = end - size.years * 365 * DAY

  app.setF('bench-user')
  for (let i = 0; i < 6; i++) app.createTag(`tag ${i}`)
  const [muscles, tags] = app.getMusclesAndTags()
  const muscleIds = muscles.map((m) => m.id).filter((id) => id !== 0)
  const tagIds = tags.map((t) => t.id).filter((id) => id !== 0)

  const exerciseIds = []
  for (let i = 0; i < LIBRARY.exercises; i++) {
    const timed = i % 15 === 14
    const primary = pick(muscleIds)
    exerciseIds.push(
      app.createExercise({
        id: '',
        name: `Exercise ${String(i).padStart(3, '0')}`,
        track1: timed ? 3 : 1,
        track2: timed ? 0 : 2,
        muscleId: primary,
        muscles: [primary, pick(muscleIds)],
        note: i % 7 === 0 ? 'keep the back straight' : '',
        config: { showPlates: i % 3 === 0, splitPlates: true, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } },
        archived: false,
        createdAt: start,
        updatedAt: 0,
      }),
    )
  }
  const mainLifts = exerciseIds.slice(0, MAIN_LIFTS)

  const entry = (key, exerciseId, withLogs, setCount) => {
    const sets = Array.from({ length: setCount }, () => ({ reps: 5 + Math.floor(rnd() * 8), kg: 20 + Math.floor(rnd() * 30) * 2.5, lb: 45 + Math.floor(rnd() * 30) * 5, tags: [] }))
    const logs = withLogs
      ? sets.map((s) => ({ reps: s.reps, kg: s.kg, lb: s.lb, seconds: 0, comment: rnd() < 0.04 ? 'felt heavy today' : '', tags: rnd() < 0.1 ? [pick(tagIds)] : [] }))
      : []
    return { key, exerciseId, note: '', restPeriod: rnd() < 0.2 ? 120 : 0, usePercentages: false, reference: { lb: 0, kg: 0 }, sets, logs }
  }
  /** Four items, the second a superset of two; `setsOf(k)` gives the sets of the k-th entry. */
  const items = (prefix, withLogs, setsOf) => {
    const exercise = (k) => (k === 0 ? pick(mainLifts) : pick(exerciseIds))
    return [
      entry(`${prefix}e0`, exercise(0), withLogs, setsOf(0)),
      { key: `${prefix}g1`, members: [entry(`${prefix}a1`, exercise(1), withLogs, setsOf(1)), entry(`${prefix}b1`, exercise(2), withLogs, setsOf(2))] },
      entry(`${prefix}e2`, exercise(3), withLogs, setsOf(3)),
      entry(`${prefix}e3`, exercise(4), withLogs, setsOf(4)),
    ]
  }

  const programIds = []
  for (let p = 0; p < LIBRARY.programs; p++) {
    const id = `program-${p}`
    programIds.push(id)
    const weeks = Array.from({ length: 8 }, (_, w) => ({
      key: `w${w}`,
      name: '',
      days: Array.from({ length: 4 }, (_, d) => ({ key: `d${d}`, name: `Day ${d + 1}`, items: items(`${w}${d}`, false, () => 4) })),
    }))
    app.setProgram(encodeRecord({ kind: 'program', id, rev: 1, content: { title: `Program ${p}`, description: 'eight weeks', archived: false, weeks } }))
  }

  // The account's sets spread evenly over each session's five entries.
  const perSession = size.sets / size.sessions
  const setsOf = (k) => Math.floor(((k + 1) * perSession) / ENTRIES_PER_SESSION) - Math.floor((k * perSession) / ENTRIES_PER_SESSION)
  for (let s = 0; s < size.sessions; s++) {
    const startTime = start + Math.floor((s / size.sessions) * (end - start)) + Math.floor(rnd() * 6 * 3600_000)
    const fromProgram = rnd() < 0.6
    const content = {
      name: `Session ${s}`,
      comment: rnd() < 0.1 ? 'good one' : '',
      startTime,
      endTime: startTime + (45 + Math.floor(rnd() * 60)) * 60_000,
      archived: s % 97 === 0,
      source: fromProgram ? { programId: pick(programIds), weekIndex: Math.floor(rnd() * 8), dayIndex: Math.floor(rnd() * 4) } : null,
      items: items(`s${s}`, true, setsOf),
    }
    app.setSession(encodeRecord({ kind: 'session', id: `session-${s}`, rev: 1, content }))
  }
  return { start, end, exerciseIds, programIds }
}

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
