/*
 * Exercises the App facade from its argument checks to its use over a message channel. The first
 * groups check that bad input is refused and leaves the data as it was; the next checks that edits
 * without effect leave it equal too. The last two cover what callers get back: copies they may
 * change freely, and answers that arrive in order through Comlink. Comparing getAll before and
 * after a call is the main way a stray change is caught.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as Comlink from 'comlink'
import { date64, index, optionalIndex, text } from './boundary'
import { App } from './index'
import { exerciseText, signedInApp, wholeDataText } from './test-support'

describe('boundary kinds', () => {
  it.each([
    ['text: absent', () => text.convert(undefined)],
    ['text: null', () => text.convert(null)],
    ['text: a number for an id', () => text.convert(5)],
    ['index: negative', () => index.convert(-1)],
    ['index: fractional', () => index.convert(1.5)],
    ['64-bit date: a plain number', () => date64.convert(1700000000000)],
    ['64-bit date: not decimal', () => date64.convert('1e12')],
    ['64-bit date: beyond 64 bits', () => date64.convert('18446744073709551616')],
  ])('refuses %s', (_what, convert) => {
    expect(convert).toThrow()
  })

  it('reads groupIndex absent and null alike, and 0 as the first member', () => {
    expect(optionalIndex.convert(undefined)).toBeNull()
    expect(optionalIndex.convert(null)).toBeNull()
    // 0 has to survive as a real index; a plain truthiness test would turn the first member into
    // null, a top-level item.
    expect(optionalIndex.convert(0)).toBe(0)
    expect(date64.convert('1700000000000')).toBe(1700000000000n)
  })

  it('rejects absent and null texts at the facade before the operation runs', () => {
    const app = signedInApp()
    for (const bad of [undefined, null]) {
      // The cast gets the bad value past the type checker, since a caller in plain JavaScript
      // could still send it. The pattern also checks that the message says which argument was
      // wrong.
      expect(() => app.getE(bad as unknown as string)).toThrow(/argument 1/)
      expect(() => app.setUserData(bad as unknown as string)).toThrow(/argument 1/)
      expect(() => app.createTag(bad as unknown as string)).toThrow(/argument 1/)
    }
  })
})

describe('bad input never corrupts', () => {
  // One app serves all the rows, and `before` is taken once, so a change that slipped through in
  // one row would fail the later rows as well.
  const app = signedInApp()
  app.setUserData(wholeDataText('u1', [exerciseText('e1', 3)]))
  const before = app.getAll()

  it.each([
    ['an unknown exercise', () => app.archiveExercise('nope')],
    ['deleting the placeholder', () => app.deleteTOM(0, true)],
    ['equal tracks', () => app.updateExercise({ id: 'e1', name: 'x', track1: 2, track2: 2, muscleId: 0, muscles: [0] } as never)],
    ['an out-of-range plate', () => app.togglePlate(99, 1)],
    ['an unreadable sync answer', () => app.onSync('{"format":1,"records":[{"kind":"exercise"}],"upload":{}}')],
    ['a download of the wrong kind', () => app.setSession(exerciseText('e5', 9))],
    ['a view index out of range', () => app.setExerciseSortIndex(3)],
  ])('%s leaves getAll unchanged', (_what, call) => {
    // Both halves matter: the call must throw, and nothing it did before throwing may remain.
    expect(call).toThrow()
    expect(app.getAll()).toBe(before)
  })
})

describe('an edit that changes nothing', () => {
  const app = signedInApp()
  const exerciseId = app.createExercise({ name: 'Squat', track1: 1, track2: 2, muscleId: 1, muscles: [1] })
  const programId = app.createProgram('Strength', '')
  app.addWeek(programId)
  app.addDay(programId, 0)
  // The same exercise goes in twice, so the row that hands the items back also covers a list with
  // duplicates.
  app.pAddExercises(programId, 0, 0, [exerciseId, exerciseId])
  // The null is the groupIndex, so the set goes to the top-level item at index 0.
  app.pAddSet(programId, 0, 0, 0, null)

  it.each([
    ['a view index set to its value', () => app.setDoughnutIndex(app.getDoughnutIndex())],
    ['the general settings handed back', () => app.setConfigGeneral(app.getConfigGeneral())],
    ['a label set to itself', () => app.updateLabel(1, 'abs', false)],
    ['discarding when no workout runs', () => app.discardWorkout()],
    ['the program info set to itself', () => app.setPInfo(programId, ['Strength', ''])],
    ['the weeks handed back in their order', () => app.updateWeeks(programId, app.getProgram(programId).weeks)],
    ['the items handed back in their order', () => app.pUpdateExercises(programId, 0, 0, app.getProgram(programId).weeks[0].days[0].exercises)],
    ['the sets handed back unchanged', () => app.pUpdateSets(programId, 0, 0, 0, null, app.getDayEditSlides(programId, 0, 0)[0].sets)],
  ])('%s keeps every rev, so it cannot win over a real edit elsewhere', (_what, call) => {
    // Read anew in each row, so a row is measured against the state just before its own call.
    const before = app.getAll()
    call()
    // A needless bump would show here even within one millisecond, because a new rev is at least
    // the previous one plus 1.
    expect(app.getAll()).toBe(before)
  })
})

describe('results', () => {
  it('are fresh copies, and only the oldest-date read gives a BigInt', () => {
    const app = signedInApp()
    const [muscles] = app.getMusclesAndTags()
    // These three edits are made on returned values; the reads below must still give the original
    // label, six plates and the original path.
    muscles[1].label = 'mutated'
    app.getPlates()[0].splice(0)
    app.getLinks(true)[0].path = '/x'
    expect(app.getMusclesAndTags()[0][1].label).toBe('abs')
    expect(app.getPlates()[0]).toHaveLength(6)
    expect(app.getLinks(true)[0].path).toBe('/dashboard')
    const id = app.createExercise({ name: 'x', track1: 1, track2: 0, muscleId: 0, muscles: [0] })
    // The exercise has just been created and has no sessions, yet the answer is still a bigint.
    expect(typeof app.getOldestExerciseSessionDate(id)).toBe('bigint')
  })
})

describe('over a message channel, as in the worker', () => {
  let channel: MessageChannel
  // Both ends are closed after the test, since a listening port can keep a Node process alive.
  afterEach(() => {
    channel.port1.close()
    channel.port2.close()
  })

  it('answers an edit and its un-awaited re-read in order', async () => {
    channel = new MessageChannel()
    const app = signedInApp()
    Comlink.expose(app, channel.port1 as unknown as Comlink.Endpoint)
    const remote = Comlink.wrap<App>(channel.port2 as unknown as Comlink.Endpoint)
    // None of the three calls is awaited before the next is sent. Ports deliver messages in the
    // order they were posted, so the re-read and the upload text must already contain the new tag.
    const edit = remote.createTag('heavy')
    const reread = remote.getMusclesAndTags()
    const upload = remote.getC()
    await edit
    const [, tags] = await reread
    expect(tags.map((t) => t.label)).toContain('heavy')
    expect(await upload).toContain('heavy')
    // A throw on the far side reaches the caller as a rejected promise. Comlink carries the
    // error's message across, so the text can be matched.
    await expect(remote.deleteTOM(0, true)).rejects.toThrow(/placeholder/)
  })
})
