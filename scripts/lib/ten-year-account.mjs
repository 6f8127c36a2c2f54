import { tsImport } from 'tsx/esm/api'

const { encodeRecord } = await tsImport('../../src/protocol/index.ts', import.meta.url)

// A long-time user's account, built through the engine's own operations: the same account on every run.
// The engine bench and the browser bench both use it.

export const TEN_YEARS = { name: 'ten years', years: 10, sessions: 2500, sets: 60_000 }
export const LIBRARY = { exercises: 150, programs: 12 }
/** Every session opens with one of the first exercises, the main lifts, as a real account's do. */
const MAIN_LIFTS = 4
/** Five entries per session: four items, one of them a superset of two. */
const ENTRIES_PER_SESSION = 5
export const DAY = 86_400_000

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

/** Fills `app` (a new engine) with an account of `size`; answers its time span and the ids it made. */
export function buildAccount(app, size, uid = 'bench-user') {
  const rnd = random(20261228)
  const pick = (list) => list[Math.floor(rnd() * list.length)]
  const end = Date.UTC(2026, 11, 1)
  const start = end - size.years * 365 * DAY

  app.setF(uid)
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
