#!/usr/bin/env node
// Times the engine's reads on a heavy account built through its own operations, against the budgets:
// screen reads under 5 ms median (dashboard reads over the whole range under 10 ms), setUserData under
// 100 ms, getAll under 50 ms. Prints one line per operation; a missed budget is printed plainly.
import { performance } from 'node:perf_hooks'
import { tsImport } from 'tsx/esm/api'

const { App } = await tsImport('../src/engine/index.ts', import.meta.url)
const { composeSyncAnswer, emptyUploadLists, encodeRecord } = await tsImport('../src/protocol/index.ts', import.meta.url)

const SIZE = { exercises: 150, programs: 12, sessions: 1000, sets: 25_000, years: 5 }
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

function buildAccount(app) {
  const rnd = random(20261228)
  const pick = (list) => list[Math.floor(rnd() * list.length)]
  const end = Date.UTC(2026, 11, 1)
  const start = end - SIZE.years * 365 * DAY

  app.setF('bench-user')
  for (let i = 0; i < 6; i++) app.createTag(`tag ${i}`)
  const [muscles, tags] = app.getMusclesAndTags()
  const muscleIds = muscles.map((m) => m.id).filter((id) => id !== 0)
  const tagIds = tags.map((t) => t.id).filter((id) => id !== 0)

  const exerciseIds = []
  for (let i = 0; i < SIZE.exercises; i++) {
    const timed = i % 15 === 0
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

  const entry = (key, withLogs, setCount) => {
    const exerciseId = pick(exerciseIds)
    const sets = Array.from({ length: setCount }, () => ({ reps: 5 + Math.floor(rnd() * 8), kg: 20 + Math.floor(rnd() * 30) * 2.5, lb: 45 + Math.floor(rnd() * 30) * 5, tags: [] }))
    const logs = withLogs
      ? sets.map((s) => ({ reps: s.reps, kg: s.kg, lb: s.lb, seconds: 0, comment: rnd() < 0.04 ? 'felt heavy today' : '', tags: rnd() < 0.1 ? [pick(tagIds)] : [] }))
      : []
    return { key, exerciseId, note: '', restPeriod: rnd() < 0.2 ? 120 : 0, usePercentages: false, reference: { lb: 0, kg: 0 }, sets, logs }
  }
  const items = (prefix, count, withLogs, setsPerEntry) =>
    Array.from({ length: count }, (_, i) =>
      i === 1 && count > 3
        ? { key: `${prefix}g${i}`, members: [entry(`${prefix}a${i}`, withLogs, setsPerEntry), entry(`${prefix}b${i}`, withLogs, setsPerEntry)] }
        : entry(`${prefix}e${i}`, withLogs, setsPerEntry),
    )

  const programIds = []
  for (let p = 0; p < SIZE.programs; p++) {
    const id = `program-${p}`
    programIds.push(id)
    const weeks = Array.from({ length: 8 }, (_, w) => ({
      key: `w${w}`,
      name: '',
      days: Array.from({ length: 4 }, (_, d) => ({ key: `d${d}`, name: `Day ${d + 1}`, items: items(`${w}${d}`, 5, false, 4) })),
    }))
    app.setProgram(encodeRecord({ kind: 'program', id, rev: 1, content: { title: `Program ${p}`, description: 'eight weeks', archived: false, weeks } }))
  }

  // 1,000 sessions of five items (one a superset of two) with five sets each: 25,000 logged sets.
  const setsPerEntry = SIZE.sets / SIZE.sessions / 5
  for (let s = 0; s < SIZE.sessions; s++) {
    const startTime = start + Math.floor((s / SIZE.sessions) * (end - start)) + Math.floor(rnd() * 6 * 3600_000)
    const fromProgram = rnd() < 0.6
    const content = {
      name: `Session ${s}`,
      comment: rnd() < 0.1 ? 'good one' : '',
      startTime,
      endTime: startTime + (45 + Math.floor(rnd() * 60)) * 60_000,
      archived: s % 97 === 0,
      source: fromProgram ? { programId: pick(programIds), weekIndex: Math.floor(rnd() * 8), dayIndex: Math.floor(rnd() * 4) } : null,
      items: items(`s${s}`, 4, true, setsPerEntry),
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

const app = new App()
const built = performance.now()
const account = buildAccount(app)
const whole = app.getAll()
const buildMs = performance.now() - built

// The most logged exercise makes the heaviest exercise reads.
const usage = account.exerciseIds.map((id) => [id, app.getExerciseUsage(id)[1]]).sort((a, b) => b[1] - a[1])
const busiest = usage[0][0]
const sessionIds = app.getSessionList().map((s) => s.id)
const someSession = sessionIds[Math.floor(sessionIds.length / 2)]
const { start, end } = account
const lastMonth = [end - 30 * DAY, end]
const sessionCount = sessionIds.length
const setCount = app.getDashCounter(start, end).find((c) => c.title === 'Sets').value

const SCREEN = 5
const DASHBOARD = 10
const checks = [
  ['getSortedExerciseList', SCREEN, () => app.getSortedExerciseList([])],
  ['getSortedExerciseList (filtered)', SCREEN, () => app.getSortedExerciseList([1, 2, 3])],
  ['getMusclesAndTags', SCREEN, () => app.getMusclesAndTags()],
  ['getExerciseById', SCREEN, () => app.getExerciseById(busiest)],
  ['getExerciseUsage', SCREEN, () => app.getExerciseUsage(busiest)],
  ['getLinks', SCREEN, () => app.getLinks(true)],
  ['getConfigData', SCREEN, () => app.getConfigData()],
  ['getDashCounter (whole range)', DASHBOARD, () => app.getDashCounter(start, end)],
  ['getDashDoughnut (whole range)', DASHBOARD, () => app.getDashDoughnut(start, end)],
  ['getTopExercises (whole range)', DASHBOARD, () => app.getTopExercises(start, end)],
  ['getDashCounter (a month)', SCREEN, () => app.getDashCounter(...lastMonth)],
  ['getDashDoughnut (a month)', SCREEN, () => app.getDashDoughnut(...lastMonth)],
  ['getTopExercises (a month)', SCREEN, () => app.getTopExercises(...lastMonth)],
  ['getHeatMap', DASHBOARD, () => app.getHeatMap()],
  ['oldestSessionDate', SCREEN, () => app.oldestSessionDate()],
  ['getSessionList', SCREEN, () => app.getSessionList()],
  ['getHistoryBody', SCREEN, () => app.getHistoryBody(someSession)],
  ['getExerciseHistory', SCREEN, () => app.getExerciseHistory(busiest, false)],
  ['getExerciseComments', SCREEN, () => app.getExerciseComments(busiest)],
  ['getExerciseCounterList (whole range)', SCREEN, () => app.getExerciseCounterList(busiest, start, end)],
  ['getExerciseChartList (whole range)', SCREEN, () => app.getExerciseChartList(busiest, start, end)],
  ['getOldestExerciseSessionDate', SCREEN, () => app.getOldestExerciseSessionDate(busiest)],
  ['getSchedule', SCREEN, () => app.getSchedule()],
]
// Planning, logging and session editing: the reads that follow every edit, and the notations read at every keystroke.
const someProgram = account.programIds[0]
app.initWorkout(someProgram, 0, 0)
app.logSet(0, null, 0, { reps: 5, seconds: 0, kg: 100, lb: 225, comment: '', tags: [] })
const someDoc = app.getSession(someSession).flatExercises[0]
checks.push(
  ['getProgramList', SCREEN, () => app.getProgramList()],
  ['getProgram', SCREEN, () => app.getProgram(someProgram)],
  ['getDayEditSlides', SCREEN, () => app.getDayEditSlides(someProgram, 0, 0)],
  ['getWorkout', SCREEN, () => app.getWorkout()],
  ['getSession', SCREEN, () => app.getSession(someSession)],
  ['getSessionEditSlides', SCREEN, () => app.getSessionEditSlides(someSession)],
  ['traStrStar', SCREEN, () => app.traStrStar('3x5@70-80%, 8-12@100', busiest)],
  ['traDoc', SCREEN, () => app.traDoc(someSession, someDoc.id, someDoc.itemIndex, someDoc.groupIndex, someDoc.doc.split('\n'))],
  ['calculatePlates', SCREEN, (i = 0) => app.calculatePlates(busiest, 100 + i * 2.5)],
)

const results = []
const fresh = new App()
fresh.setF('bench-user')
results.push(['setUserData (whole data)', 100, time(() => fresh.setUserData(whole), 9)])
{
  const t0 = performance.now()
  fresh.getAll()
  results.push(['getAll (first after setUserData)', 50, performance.now() - t0])
}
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
for (const [, , run] of checks) run()
for (const [name, budget, run] of checks) results.push([name, budget, time(run, 25)])

const pad = Math.max(...results.map(([name]) => name.length))
console.log(`heavy account: ${sessionCount} sessions, ${setCount} logged sets, ${account.exerciseIds.length} exercises, ${account.programIds.length} programs; built in ${(buildMs / 1000).toFixed(1)} s`)
console.log(`whole-data text: ${(whole.length / 1024 / 1024).toFixed(2)} MB`)
let missed = 0
for (const [name, budget, ms] of results) {
  const ok = budget === null || ms < budget
  if (!ok) missed++
  const limit = budget === null ? 'no budget' : `budget ${budget} ms`
  console.log(`${name.padEnd(pad)}  ${ms.toFixed(2).padStart(8)} ms  (${limit})${ok ? '' : '  MISSED BUDGET'}`)
}
console.log(missed === 0 ? 'all budgets met' : `${missed} budget(s) missed`)
process.exitCode = missed === 0 ? 0 : 1
