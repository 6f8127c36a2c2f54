/**
 * Random runs over every operation of the engine, with arguments drawn from the data it holds (mostly
 * valid) and from values that its operations must refuse. After each call: a refused call changed
 * nothing and was refused as bad input, the whole-data text reads back into a fresh engine as the same
 * text, and every view a screen reads answers.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { composeSyncAnswer, decodeWholeData, emptyUploadLists, MAX_REV, type ListKind } from '@/protocol'
import { dashboardFamily } from './families/dashboard'
import { exerciseStatsFamily } from './families/exercise-stats'
import { exercisesFamily } from './families/exercises'
import { historyFamily } from './families/history'
import { itemEditsFamily } from './families/item-edits'
import { navigationFamily } from './families/navigation'
import { notationsFamily } from './families/notations'
import { platesFamily } from './families/plates'
import { programsFamily } from './families/programs'
import { recordsFamily } from './families/records'
import { scheduleFamily } from './families/schedule'
import { sessionsFamily } from './families/sessions'
import { settingsFamily } from './families/settings'
import { viewIndexesFamily } from './families/view-indexes'
import { vocabulariesFamily } from './families/vocabularies'
import { workoutFamily } from './families/workout'
import { App, EngineInputError } from './index'
import type { Family } from './operations'
import { exerciseText, recordText, signedInApp } from './test-support'

/**
 * A family left out here would never be exercised; the first test below compares the names of this
 * list with those of `App`.
 */
const FAMILIES: Family[] = [
  recordsFamily, itemEditsFamily, programsFamily, workoutFamily, sessionsFamily, notationsFamily, platesFamily, exercisesFamily,
  vocabulariesFamily, settingsFamily, viewIndexesFamily, navigationFamily, historyFamily, dashboardFamily, exerciseStatsFamily, scheduleFamily,
]
/**
 * Their arguments of kind `text` are relabelled `record text` in the table, which sends `argFor`
 * to `recordTexts` instead of the ids and short texts.
 */
const RECORD_OPS = new Set(['setUserData', 'onSync', 'setExercise', 'setProgram', 'setSession', 'setWorkout', 'setConfig'])
/** These read texts of records: their text arguments are drawn from those. */
const TABLE: Array<{ name: string; kinds: string[] }> = FAMILIES.flatMap((family) =>
  Object.entries(family).map(([name, op]) => ({
    name,
    kinds: op.args.map((k: { label: string }) => (RECORD_OPS.has(name) && k.label === 'text' ? 'record text' : k.label)),
  })),
)
/** These end or switch the account: their data loss is what they are for, so they are run rarely. */
const ACCOUNT_OPS = new Set(['logout', 'setF', 'setAccount'])

type Call = (...args: unknown[]) => unknown

/** A seeded chooser: each argument draws from its own number, so that fast-check can shrink a run. */
class Chooser {
  private i = 0
  constructor(private seeds: readonly number[]) {}
  /**
   * Starts over when the numbers run out, so a call may draw more than it was given: the seeds 7
   * and 3 yield 7, 3, 7, 3. At least one seed is required, which `step` guarantees.
   */
  next(): number {
    return this.seeds[this.i++ % this.seeds.length]
  }
  /**
   * An empty list gives undefined, since a remainder by 0 is NaN and no element has that index.
   * Callers rely on it with `?? 'nope'` or a check of the result. A number is used up all the
   * same.
   */
  pick<T>(list: readonly T[]): T {
    return list[this.next() % list.length]
  }
}

/**
 * Reads the ids from the whole-data text and not from a view, so they don't depend on the lists
 * under test. Records of other kinds, such as the config, are skipped.
 */
function idsOf(app: App): Record<ListKind, string[]> {
  const ids: Record<ListKind, string[]> = { exercise: [], program: [], session: [] }
  for (const record of decodeWholeData(app.getAll()).records) if (record.kind in ids) ids[record.kind as ListKind].push(record.id)
  return ids
}

/**
 * Swaps from the end down, on a copy, so the view it came from keeps its order. With the draws 4
 * and 1, [a, b, c] first swaps positions 2 and 1 (4 % 3), then leaves position 1 in place (1 % 2),
 * giving [a, c, b].
 */
function shuffled<T>(list: readonly T[], c: Chooser): T[] {
  const out = [...list]
  for (let i = out.length - 1; i > 0; i--) {
    const j = c.next() % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/** Views that the screens hand back: the engine's own lists, reordered. */
function handedBack(app: App, c: Chooser, ids: Record<ListKind, string[]>): unknown[] {
  const out: unknown[] = []
  // The extra id is always in the list, so there is something to pick even when no program is
  // held.
  const programId = c.pick([...ids.program, 'nope'])
  try {
    const weeks = app.getProgram(programId).weeks
    out.push(shuffled(weeks, c))
    // Undefined for a program without weeks, as is the day for a week without days; the nested
    // checks then keep only the outer lists.
    const week = c.pick(weeks)
    if (week) {
      out.push(shuffled(week.days, c))
      const day = c.pick(week.days)
      if (day) out.push(shuffled(day.exercises, c))
    }
  } catch {
    // No such program: nothing to hand back from it.
  }
  const sessionId = c.pick([...ids.session, 'nope'])
  try {
    const session = app.getSession(sessionId)
    out.push(shuffled(session.exercises, c))
    const doc = c.pick(session.flatExercises)
    // The text of an exercise, cut into lines, has the form in which `traDoc` takes it back.
    if (doc) out.push(doc.doc.split('\n'))
  } catch {
    // As above.
  }
  out.push(shuffled(app.getWorkout().exercises, c))
  const slide = c.pick(app.getWorkoutEditSlides())
  if (slide) out.push(slide.sets, slide.reference)
  return out
}

/**
 * Candidates for arguments of the structured kinds, with acceptable values next to ones to refuse:
 * fractions, negative weights, unknown ids and tags, wrong types. The whole pool is built, and its
 * draws are used up, before the caller picks one entry.
 */
function valuePool(app: App, c: Chooser, ids: Record<ListKind, string[]>): unknown[] {
  const now = Date.now()
  const exerciseId = c.pick([...ids.exercise, 'nope'])
  return [
    [{ reps: 5, kg: 100, lb: 220 }, { reps: 3, maxReps: 5, kg: 60, lb: 132, tags: [c.pick([1, 11, 12, 99])] }],
    [{ reps: 5.5 }], [{ seconds: 2.7 }], [{ reps: 1e300 }], Array.from({ length: 51 }, () => ({ reps: 1 })),
    { reps: 5, kg: 80, lb: 176, comment: 'ok', tags: [] },
    { reps: c.pick([1, 2.5, -1]), seconds: 30, comment: 'c\nd', tags: [c.pick([0, 11, 12, 999])] },
    { kg: 80, lb: 176 }, { kg: -1, lb: 0 },
    [exerciseId], [exerciseId, 'nope'], [],
    ['a', 'a, b', '', ' spaced '],
    ['5@100 heavy', '#a, b', '"note', 'five', '', '#', '#a,'],
    ['Title', 'about'], ['', ''], ['Name', now - 3_600_000, now, 'note'], ['Name', now, now - 1, ''],
    [c.pick(ids.program) ?? 'nope', c.next() % 3, c.next() % 3], [c.pick(ids.program) ?? 'nope', 0, 9],
    [c.pick([0, 90, 86400, 86401, -5]), true, false, c.pick(['ding', 'siren']), c.pick([30, 7])],
    { useMetric: c.pick([true, false]), hapticFeedback: false }, { useMetric: 'yes' },
    { name: 'Row', track1: c.pick([1, 2, 3, 0]), track2: c.pick([0, 2, 1]), muscles: [c.pick([1, 2, 99])], config: { equipmentWeight: { kg: c.pick([0, 20, -5]), lb: 0 } } },
    { ...(ids.exercise.length > 0 ? app.getExerciseById(c.pick(ids.exercise))[0] : {}), name: 'Renamed' },
    { datatype: c.pick(['exercise', 'program', 'cat']), id: c.pick([...ids.exercise, 'x']), rev: c.pick([1, now * 2, 2 ** 53]) },
    { uid: 'u1', email: 'a@b.c', cid: 'channel' },
    [1, 2], now, 5.5, null, 'text',
  ]
}

function textPool(): unknown[] {
  // The last two entries are no strings, so operations that expect a text also meet null and a
  // number.
  return ['nope', '', 'heavy', 'a, b', '#FF0000', '#abc', '5@100, 3x5@80%', '1:30', '2::', 'x'.repeat(300), ',,,,', 'u1', null, 5]
}

/** Texts of whole data, sync answers and single records, downloaded from a server or another device. */
function recordTexts(app: App, c: Chooser, ids: Record<ListKind, string[]>): unknown[] {
  const all = app.getAll()
  // A minute ahead of the clock, so that these records look newer than edits made during the run.
  const rev = Date.now() + 60_000
  // Each draw inside a record mixes a plausible value with a doubtful one, such as an end before
  // its start (500 after 1000), so the same record may be accepted in one step and refused in
  // another. The replacement of `u1`, the user that `startingApp` signs in, yields data of another
  // account.
  return [
    all, all.replace('"u1"', '"u2"'), '{oops',
    exerciseText(c.pick([...ids.exercise, 'e-new']), c.pick([rev, MAX_REV]), 'Downloaded', { config: { equipmentWeight: { kg: c.pick([0, -1]), lb: 0 } } }),
    recordText('session', c.pick([...ids.session, 's-new']), rev, { startTime: 1000, endTime: c.pick([2000, 500]), items: [{ exerciseId: 'e', sets: [{ reps: 1 }], logs: [{ reps: c.pick([1, 1.5]) }] }] }),
    recordText('program', c.pick([...ids.program, 'p-new']), rev, { title: 'P', weeks: Array.from({ length: c.pick([1, 27]) }, () => ({ days: [{ items: [] }] })) }),
    recordText('config', 'config', c.pick([rev, MAX_REV, 2 ** 53 - 1]), { rest: { restPeriod: c.pick([60, -1]), restSong: c.pick(['nice', 'siren']) } }),
    recordText('workout', 'workout', rev, { startTime: 1, items: [{ exerciseId: 'e', sets: c.pick([[], [{ reps: 1 }]]), logs: [{ reps: 1 }] }] }),
    composeSyncAnswer([exerciseText('e-sync', rev)], { ...emptyUploadLists(), exercise: ids.exercise.slice(0, 1) }),
    '', null,
  ]
}

/**
 * Chooses by the label of the argument's kind, and each list holds a few values of the wrong type
 * or range. Labels without a case of their own fall to the default, where structured values come
 * from.
 */
function argFor(kind: string, app: App, c: Chooser, ids: Record<ListKind, string[]>): unknown {
  switch (kind) {
    case 'record text':
      return c.pick(recordTexts(app, c, ids))
    case 'text': {
      // Mostly the id of a record held, so that runs go deep; else any text.
      const held = [...ids.program, ...ids.session, ...ids.exercise]
      // While any record is held, three draws in four give an id; the kind of record is left to
      // chance, so an operation on programs may well get the id of a session.
      return held.length > 0 && c.next() % 4 !== 0 ? c.pick(held) : c.pick(textPool())
    }
    case 'whole number':
    case 'index':
      // Repeated zeros and ones favour positions that short lists have: 5 of the 14 entries. The
      // others try a negative, a fraction, a number past the exact integers and a string.
      return c.pick([0, 0, 0, 1, 1, 2, 3, -1, 7, 26, 50, 5.5, 2 ** 53, '1'])
    case 'optional index':
      return c.pick([null, null, undefined, 0, 1, -1])
    case 'flag':
      return c.pick([true, false, 'true'])
    case 'number':
      return c.pick([0, 5, 100, Date.now(), -1, 1e300, Number.NaN])
    case '64-bit date':
      // The date travels as a decimal string, so the plain number is there to try the wrong type;
      // the string of twenty nines is beyond 64 bits.
      return c.pick([String(Date.now()), '0', Date.now(), '99999999999999999999', '-5'])
    default: {
      const back = handedBack(app, c, ids)
      // Half of the draws hand back the engine's own views when there are any, so that edits of
      // lists get input with real ids in it.
      return back.length > 0 && c.next() % 2 === 0 ? c.pick(back) : c.pick(valuePool(app, c, ids))
    }
  }
}

type Scope = 'program' | 'session' | 'workout' | 'exercise'

const PROGRAM_OPS = new Set([...Object.keys(programsFamily), 'initWorkout'])
const SESSION_OPS = new Set([...Object.keys(sessionsFamily), ...Object.keys(historyFamily)])
/**
 * The operations of these families are addressed by an exercise id alone; their index arguments,
 * if any, are drawn by `argFor`.
 */
const EXERCISE_OPS = new Set([...Object.keys(exercisesFamily), ...Object.keys(exerciseStatsFamily), ...Object.keys(platesFamily), 'traStrStar'])

/**
 * The prefix counts only when a capital follows: `pAddSet` belongs to programs, while `setConfig`
 * isn't taken for a session operation by its first letter. Programs are tried before sessions, so
 * a name that fits both is a program's. Undefined means that no record is addressed and the
 * arguments are drawn by kind.
 */
function scopeOf(name: string): Scope | undefined {
  if (/^p[A-Z]/.test(name) || PROGRAM_OPS.has(name)) return 'program'
  if (/^s[A-Z]/.test(name) || SESSION_OPS.has(name)) return 'session'
  if (/^w[A-Z]/.test(name) || name === 'logSet') return 'workout'
  return EXERCISE_OPS.has(name) ? 'exercise' : undefined
}

/**
 * Arguments that address what the engine holds: a record of the operation's kind, then a week and a day
 * that exist, then an item, group member and set of one of the list's slides. Other arguments as `argFor`.
 */
function addressedArgs(name: string, kinds: readonly string[], app: App, c: Chooser, ids: Record<ListKind, string[]>): unknown[] {
  const scope = scopeOf(name)
  // Needs a session and the matching item and group member of one of its exercises, so the
  // arguments are taken together from one document. Half of the time the lines go back unchanged,
  // otherwise with one more line that may or may not be readable. Without such a document the
  // general path below applies.
  if (name === 'traDoc') {
    const sessionId = c.pick(ids.session)
    const doc = sessionId === undefined ? undefined : c.pick(app.getSession(sessionId).flatExercises)
    if (sessionId !== undefined && doc) {
      const lines = doc.doc.split('\n')
      return [sessionId, doc.id, doc.itemIndex, doc.groupIndex, c.next() % 2 === 0 ? lines : [...lines, c.pick(['5@100', '#a', '#b, a', '"more', 'x@y'])]]
    }
  }
  // Places in `out` of the index arguments. They are filled in after the loop, because their
  // values depend on the record chosen for the id.
  const positions: number[] = []
  const out: unknown[] = []
  let programId: string | undefined
  let sessionId: string | undefined
  for (const kind of kinds) {
    // Only the first argument can be the id of the record; later texts are titles, notes and the
    // like, and come from `argFor`.
    if (kind === 'text' && out.length === 0 && scope !== undefined && scope !== 'workout') {
      const id = c.pick(ids[scope])
      if (scope === 'program') programId = id
      if (scope === 'session') sessionId = id
      out.push(id ?? 'nope')
    } else if ((kind === 'index' || kind === 'optional index') && scope !== undefined && scope !== 'exercise') {
      // The undefined entry keeps the place, so that later arguments land at the right position.
      positions.push(out.length)
      out.push(undefined)
    } else {
      out.push(argFor(kind, app, c, ids))
    }
  }
  // Fill the positions: week and day first for a program, then item, member and set from a slide.
  let slot = 0
  let slides: ReturnType<App['getWorkoutEditSlides']> = []
  if (scope === 'program' && programId !== undefined) {
    const weeks = app.getProgram(programId).weeks
    // The divisor is one more than the number of weeks, so the index just past the end comes up
    // too: with 1 week the draw gives 0 or 1, and 1 doesn't exist. The day below is drawn in the
    // same way.
    const w = weeks.length > 0 ? c.next() % (weeks.length + 1) : 0
    const d = weeks[w] ? c.next() % (weeks[w].days.length + 1) : 0
    // `slot` advances only for positions that exist: an operation with a single index gets the
    // week, one with two gets week and day, and further ones continue with item, member and set.
    if (positions.length > slot) out[positions[slot++]] = w
    if (positions.length > slot) out[positions[slot++]] = d
    // Asked only for a day that exists. The arguments are built outside the `try` of the property,
    // so a refusal here would fail the whole run.
    slides = weeks[w]?.days[d] ? app.getDayEditSlides(programId, w, d) : []
  } else if (scope === 'session' && sessionId !== undefined) {
    slides = app.getSessionEditSlides(sessionId)
  } else if (scope === 'workout') {
    slides = app.getWorkoutEditSlides()
  }
  const grouped = slides.filter((s) => s.groupIndex !== undefined)
  // Removing a group makes sense only for an item that is one, so slides of group members are
  // preferred when there are any.
  const slide = c.pick(name.endsWith('RemoveGroup') && grouped.length > 0 ? grouped : slides)
  // Without a slide the values are 0, null and 0. The set index may equal the number of sets, one
  // past the last.
  const rest = [slide?.itemIndex ?? 0, slide?.groupIndex ?? null, slide ? c.next() % (slide.sets.length + 1) : 0]
  // Positions beyond these three get 0. A program operation with four positions thus receives
  // week, day, item and member; a workout operation with three receives item, member and set.
  for (let i = 0; slot < positions.length; slot++, i++) out[positions[slot]] = i < rest.length ? rest[i] : 0
  // Must follow the filling of the positions, since `valueFor` finds week and day in `out`. It may
  // also overwrite earlier arguments there; what it returns replaces the last one.
  const value = valueFor(name, out, app, c, ids)
  if (value !== undefined) out[out.length - 1] = value
  return out
}

/** A value fit for the operation's last argument: its own views reordered, a settings list, a location. */
function valueFor(name: string, args: unknown[], app: App, c: Chooser, ids: Record<ListKind, string[]>): unknown {
  const now = Date.now()
  // The arguments may name an unknown record or a week just past the end, and the lookups below
  // then throw. The catch gives undefined, which leaves the argument as it was drawn.
  try {
    switch (name) {
      case 'updateWeeks':
        return shuffled(app.getProgram(args[0] as string).weeks, c)
      case 'updateDays':
        return shuffled(app.getProgram(args[0] as string).weeks[args[1] as number].days, c)
      case 'pUpdateExercises':
        return shuffled(app.getProgram(args[0] as string).weeks[args[1] as number].days[args[2] as number].exercises, c)
      case 'sUpdateExercises':
        return shuffled(app.getSession(args[0] as string).exercises, c)
      case 'wUpdateExercises':
        return shuffled(app.getWorkout().exercises, c)
      case 'moveDay':
        // Both arguments are locations of program, week and day; the first is written in place, as
        // only the last one can be returned.
        args[0] = [c.pick(ids.program) ?? 'nope', c.next() % 2, c.next() % 3]
        return [c.pick(ids.program) ?? 'nope', c.next() % 3, c.next() % 3]
      case 'pUpdateReference':
      case 'sUpdateReference':
      case 'wUpdateReference':
        return { kg: c.pick([80, -1, 0]), lb: 176 }
      case 'pReplaceExercise':
      case 'sReplaceExercise':
      case 'wReplaceExercise':
        return c.pick([...ids.exercise, 'nope'])
      case 'pRemoveGroup':
      case 'sRemoveGroup':
      // The value is the position of a group in the list of the same day, session or workout; only
      // groups have an `exercises` key. A list without groups gives 0, which the operation has to
      // cope with.
      case 'wRemoveGroup': {
        const list = name === 'pRemoveGroup' ? app.getProgram(args[0] as string).weeks[args[1] as number].days[args[2] as number].exercises
          : name === 'sRemoveGroup' ? app.getSession(args[0] as string).exercises : app.getWorkout().exercises
        const groups = list.flatMap((item, i) => ('exercises' in item ? [i] : []))
        return c.pick(groups.length > 0 ? groups : [0])
      }
      // The tag id and the colour are set together with the flag, because ids drawn by kind would
      // seldom meet a tag that exists.
      case 'updateHex':
        args[0] = c.pick([11, 12, 1, 99])
        args[1] = c.pick(['#00FF00', 'red'])
        return c.pick([true, false])
      case 'logSet':
        return { reps: c.pick([5, 5, 2.5]), kg: 100, lb: 220, seconds: 0, comment: c.pick(['', 'ok']), tags: c.pick([[], [11], [12, 11], [99]]) }
      case 'pUpdateSets':
      case 'sUpdateSets':
      case 'wUpdateSets':
        return c.pick([[], [{ reps: 5, kg: 100, lb: 220 }], [{ reps: 3, tags: [11] }, { reps: 3, percentage: 70 }, { seconds: 30 }], [{ reps: 1.5 }], [{ reps: 1, tags: [99] }]])
      case 'pAddExercises':
      case 'sAddExercises':
      case 'wAddExercises':
        return [c.pick([...ids.exercise, 'nope']), ...ids.exercise.slice(0, c.next() % 2)]
      case 'setConfig':
      case 'setExercise':
      case 'setProgram':
      case 'setSession':
      case 'setWorkout': {
        // `setExercise` becomes `exercise`. The filter relies on a record's text starting with its
        // kind, and passes over the null and the malformed text in the list.
        const kind = name.slice(3).toLowerCase()
        const texts = recordTexts(app, c, ids).filter((t) => typeof t === 'string' && t.startsWith(`{"kind":"${kind}"`))
        return texts.length > 0 ? c.pick(texts) : undefined
      }
      case 'setConfigRest':
        return [c.pick([0, 90, 86400, 86401]), true, false, c.pick(['ding', 'none', 'siren']), c.pick([5, 60, 7])]
      case 'setSInfo':
        // The start is the end itself, an hour before it, or one millisecond after it, as
        // subtracting -1 adds 1; the last is a session that ends before it starts.
        return ['Name', now - c.pick([0, 3_600_000, -1]), now, c.pick(['', 'note'])]
      default:
        return undefined
    }
  } catch {
    return undefined
  }
}

/** Every read a screen makes, for every record the engine holds. */
function readEveryView(app: App, ids: Record<ListKind, string[]>): void {
  const now = Date.now()
  app.getProgramList()
  app.getSessionList()
  app.getSchedule()
  app.getHeatMap()
  app.getWorkout()
  app.getWorkoutEditSlides()
  app.getDashCounter(0, now)
  app.getDashDoughnut(0, now)
  app.getTopExercises(0, now)
  app.getSortedExerciseList([])
  app.getSortedMuscleList()
  app.getMusclesAndTags()
  app.getConfigGeneral()
  app.getConfigRest()
  app.getConfigData()
  app.getConfigPlates()
  app.getPlates()
  app.getLinks(true)
  app.oldestSessionDate()
  app.getAllMinimal()
  for (const id of ids.program) {
    const program = app.getProgram(id)
    app.getWeekList(id)
    app.getProgramLayout(id)
    app.getProgramUsage(id)
    program.weeks.forEach((week, w) => week.days.forEach((_, d) => {
      app.getDayPreviewSlides(id, w, d)
      app.getDayEditSlides(id, w, d)
    }))
  }
  for (const id of ids.session) {
    app.getSession(id)
    app.getHistoryBody(id)
    app.getSessionEditSlides(id)
  }
  for (const id of ids.exercise) {
    app.getExerciseById(id)
    app.getExerciseUsage(id)
    app.getExerciseHistory(id, true)
    app.getExerciseHistory(id, false)
    app.getExerciseComments(id)
    app.getExerciseCounterList(id, 0, now)
    app.getExerciseChartList(id, 0, now)
    app.getOldestExerciseSessionDate(id)
    app.calculatePlates(id, 100)
  }
}

/** A small account to start from, so that runs reach programs, sessions and a workout early. */
function startingApp(): App {
  const app = signedInApp('u1')
  const squat = app.createExercise({ name: 'Squat', track1: 1, track2: 2, muscles: [8] })
  const plank = app.createExercise({ name: 'Plank', track1: 3, track2: 0, muscles: [1] })
  app.createTag('a')
  app.createTag('b')
  const programId = app.createProgram('Base', '')
  app.addWeek(programId)
  app.addDay(programId, 0)
  app.addDay(programId, 0)
  app.pAddExercises(programId, 0, 0, [squat, plank])
  app.pAddSet(programId, 0, 0, 0, null)
  app.pAddGroup(programId, 0, 1)
  app.pAddExercises(programId, 0, 1, [plank])
  app.initWorkout(programId, 0, 0)
  app.logSet(0, null, 0, { reps: 5, kg: 100, lb: 220, comment: '', tags: [12] })
  app.saveWorkout()
  // Started again after saving, so that a run begins with a finished session and a workout in
  // progress side by side.
  app.initWorkout(programId, 0, 0)
  // A config downloaded at the highest rev: every later edit of it must stay there.
  app.setConfig(JSON.stringify({ ...JSON.parse(app.getC()), rev: MAX_REV }))
  return app
}

/**
 * One step is a number that selects the operation and 1 to 12 numbers for the `Chooser` of its
 * arguments.
 */
const step = fc.tuple(fc.nat({ max: 10_000 }), fc.array(fc.nat({ max: 1_000_000 }), { minLength: 1, maxLength: 12 }))

describe('random operations', () => {
  it('cover every operation of the engine', () => {
    // Compares sorted names, so an operation left out of `FAMILIES`, or one declared by two
    // families, fails here.
    expect(TABLE.map((op) => op.name).sort()).toEqual(Object.keys(new App()).sort())
  })

  it('leave the engine with data it reads back, refuse cleanly and change nothing when refusing, and keep every view readable', () => {
    // Account switches rarely; edits of lists and records from outside often, as they reach the most states.
    const weightOf = (name: string) => (ACCOUNT_OPS.has(name) ? 1 : /^[psw][A-Z]/.test(name) || name === 'logSet' || RECORD_OPS.has(name) ? 8 : 3)
    // Each operation is repeated as often as its weight, so a plain remainder picks with the right
    // odds: `pAddSet` has 8 entries, `getHeatMap` 3 and `logout` 1.
    const weighted = TABLE.flatMap((op) => Array<typeof op>(weightOf(op.name)).fill(op))
    // The 80 runs of 20 to 60 steps make 1600 to 4800 calls, each followed by checks of the whole
    // data, hence the longer time limit of the test.
    fc.assert(
      fc.property(fc.array(step, { minLength: 20, maxLength: 60 }), (steps) => {
        // Every run starts from the same small account, so a failing run that fast-check has
        // shortened still makes sense on its own.
        const app = startingApp()
        for (const [opSeed, argSeeds] of steps) {
          const op = weighted[opSeed % weighted.length]
          // A chooser for each step: when fast-check drops one step, the numbers of the others
          // don't shift.
          const c = new Chooser(argSeeds)
          const ids = idsOf(app)
          // The first number decides the manner: three times in four the arguments address
          // existing data, otherwise each is drawn by its kind alone.
          const args = c.next() % 4 !== 0 ? addressedArgs(op.name, op.kinds, app, c, ids) : op.kinds.map((kind) => argFor(kind, app, c, ids))
          const before = app.getAll()
          try {
            ;(app as unknown as Record<string, Call>)[op.name](...args)
          } catch (error) {
            // Only `EngineInputError` counts as a refusal. Any other error, such as a TypeError
            // from deep inside, is thrown on with the name of the operation, as the seeds alone
            // wouldn't tell it.
            if (!(error instanceof EngineInputError)) throw new Error(`${op.name} failed with a fault, not a refusal: ${String(error)}`)
            expect(app.getAll(), `${op.name} refused but changed data`).toBe(before)
            // The data is the same text as before the call, so reading it back again would show
            // nothing new.
            continue
          }
          const after = app.getAll()
          // A new `App` holds none of the state or indexes of the tested one, so whatever the text
          // leaves out is lost here. Comparing the texts exactly also requires that records are
          // written in a stable order and form.
          const fresh = new App()
          fresh.setUserData(after)
          expect(fresh.getAll(), `the data after ${op.name} does not read back`).toBe(after)
          // The ids are collected again, because the operation may have added, removed or replaced
          // records.
          readEveryView(app, idsOf(app))
        }
      }),
      { numRuns: 80 },
    )
  }, 60_000)
})
