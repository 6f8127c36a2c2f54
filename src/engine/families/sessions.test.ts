/*
 * Checks logged sessions through the app, above all the set-log document: getSession writes an
 * exercise's logs as text lines, and traDoc reads such lines back and stores them if they have no
 * errors. The central rule is that an unchanged document must leave the session unchanged,
 * whatever its comments and tags contain. Comparing getAll or the revs before and after shows
 * whether anything was written. The last group covers the typed notations for planned sets and
 * durations.
 */
import { describe, expect, it } from 'vitest'
import { recordText, signedInApp } from '../test-support'
import { loadedApp, revs, sessionOf } from './training-fixture'

/**
 * One plain exercise and one inside a group, to cover both kinds of address. The comments include
 * a line break in the middle and one at the very start, and the last set has no weight.
 */
const logged = recordText('session', 's2', 1, {
  name: 'Logged',
  startTime: 3000,
  endTime: 4000,
  items: [
    {
      key: 'x',
      exerciseId: 'squat',
      logs: [
        { reps: 5, kg: 102.5, lb: 102.5 / 0.45359237, comment: 'heavy\nleft knee', tags: [1, 2] },
        { reps: 3, kg: 110, lb: 242.5, comment: '', tags: [] },
        { reps: 1, kg: 0, lb: 0, comment: '\nafter a pause', tags: [] },
      ],
    },
    { key: 'g', members: [{ key: 'y', exerciseId: 'plank', logs: [{ seconds: 95 }] }] },
  ],
})

describe('logged sessions', () => {
  it('creates a session at the date given as decimal text, and refuses a plain number', () => {
    const app = loadedApp()
    const id = app.createSession('Evening', 'by hand', '1700000000123')
    expect(sessionOf(app, id)).toMatchObject({ name: 'Evening', comment: 'by hand', startTime: 1700000000123, endTime: 1700000000123, items: [] })
    const before = app.getAll()
    // The cast gets a number past the type checker, so this tests the check at run time. The next
    // text is above the largest safe integer, 9007199254740991, and could not be held exactly as a
    // number.
    expect(() => app.createSession('x', '', 1700000000123 as unknown as string)).toThrow()
    expect(() => app.createSession('x', '', '99999999999999999999')).toThrow()
    expect(app.getAll()).toBe(before)
  })

  it('answers the oldest session date as a big integer, 0 when there is none', () => {
    const app = loadedApp([logged])
    expect(app.oldestSessionDate()).toBe(3000n)
    app.archiveSession('s2')
    // The fixture's own session s1 starts at 5000, so it becomes the oldest once s2 at 3000 is
    // archived; archived sessions do not count.
    expect(app.oldestSessionDate()).toBe(5000n)
    app.archiveSession('s1')
    expect(app.oldestSessionDate()).toBe(0n)
  })

  it('sets name, times and comment, refusing an end before the start', () => {
    const app = loadedApp()
    app.setSInfo('s1', ['Renamed', 1000, 4600, 'done'])
    expect(sessionOf(app)).toMatchObject({ name: 'Renamed', startTime: 1000, endTime: 4600, comment: 'done' })
    const before = app.getAll()
    expect(() => app.setSInfo('s1', ['x', 5000, 4000, ''])).toThrow(/end before/)
    // Two fields instead of four: a partial update is refused rather than filling in the rest.
    expect(() => app.setSInfo('s1', ['x', 1000])).toThrow()
    expect(app.getAll()).toBe(before)
  })

  it('gives each exercise its set-log document with gutters', () => {
    const app = loadedApp([logged])
    const [squat, plank] = app.getSession('s2').flatExercises
    expect(squat).toMatchObject({ id: 'squat', itemIndex: 0, trackHint: 'reps @ kg' })
    expect(squat.groupIndex).toBeUndefined()
    // The first comment line follows the set, further ones start with a quote mark, and tags come
    // last on their own line. The third set leaves out its zero weight, and its comment begins
    // with a line break, so a bare quote mark stands for the empty first line.
    expect(squat.doc).toBe('5@102.5 heavy\n"left knee\n#warm-up, paused\n3@110\n1\n"\n"after a pause')
    // One entry for each document line: set lines carry the running set number, while note and tag
    // lines carry 0. Only the tagged set has a colour.
    expect(squat.leftGutter).toEqual([{ num: 1, hex: '#FF0000' }, { num: 0 }, { num: 0 }, { num: 2 }, { num: 3 }, { num: 0 }, { num: 0 }])
    expect(squat.rightGutter).toEqual(['5 × 102.5 kg', 'note', '2 tags', '3 × 110 kg', '1 × 0 kg', 'note', 'note'])
    // The 95 seconds are written as 1:35. Plank is the first member of the group at item 1, hence
    // both indexes.
    expect(plank).toMatchObject({ itemIndex: 1, groupIndex: 0, doc: '1:35', trackHint: 'sec' })
  })

  it('reads its own documents back without changing the session', () => {
    const app = loadedApp([logged])
    const before = revs(app)
    const stored = sessionOf(app, 's2')
    for (const doc of app.getSession('s2').flatExercises) {
      // Feeds each document back under the address it came with; the answer must repeat the same
      // gutters, which shows that writing and reading agree line by line.
      const answer = app.traDoc('s2', doc.id, doc.itemIndex, doc.groupIndex, doc.doc.split('\n'))
      expect(answer).toEqual({ leftGutter: doc.leftGutter, rightGutter: doc.rightGutter, errors: [], missing: [] })
    }
    expect(revs(app)).toEqual(before)
    expect(sessionOf(app, 's2')).toEqual(stored)
  })

  // Comments that could be lost or misread in the text form: some start with @, which also
  // introduces a weight, and others have leading or trailing spaces or a first line that is just a
  // space.
  it.each<[string, object]>([
    ['squat', { reps: 5, comment: '@home' }],
    ['squat', { reps: 5, kg: 100, lb: 220.46, comment: '@ home\nthen more' }],
    ['plank', { seconds: 30, comment: '@gym' }],
    ['squat', { reps: 5, kg: 100, lb: 220.46, comment: 'felt heavy ' }],
    ['squat', { reps: 5, kg: 100, lb: 220.46, comment: ' \n  left knee  ' }],
  ])('reads back a %s set with the comment %j unchanged', (exerciseId, log) => {
    const app = loadedApp([recordText('session', 's3', 1, { startTime: 1, endTime: 2, items: [{ key: 'k', exerciseId, logs: [log] }] })])
    const [doc] = app.getSession('s3').flatExercises
    const before = app.getAll()
    expect(app.traDoc('s3', exerciseId, 0, null, doc.doc.split('\n')).errors).toEqual([])
    expect(app.getAll()).toBe(before)
  })

  // Labels that clash with the tag line's own syntax: a comma inside, spaces around, or a
  // difference from another label in letter case alone. With two labels the set gets the later
  // one, so picking the first match would change the stored tag.
  it.each([[['heavy, slow']], [[' spaced ']], [['Warm-Up,2']], [['Heavy', 'heavy']]])('reads back a set tagged with the last of %j', (labels) => {
    const app = loadedApp()
    for (const label of labels) app.createTag(label)
    const id = app.getMusclesAndTags()[1].find((t) => t.label === labels[labels.length - 1])!.id
    app.setSession(recordText('session', 's3', 1, { startTime: 1, endTime: 2, items: [{ key: 'k', exerciseId: 'squat', logs: [{ reps: 5, tags: [id, 1] }] }] }))
    const [doc] = app.getSession('s3').flatExercises
    const before = app.getAll()
    expect(app.traDoc('s3', 'squat', 0, null, doc.doc.split('\n'))).toMatchObject({ errors: [], missing: [] })
    expect(app.getAll()).toBe(before)
  })

  // Each arrange step makes the labels insufficient to identify the tags, then returns the tag ids
  // to store. The reader therefore cannot rely on the text alone to keep them.
  it.each<[string, (app: ReturnType<typeof loadedApp>) => number[]]>([
    ['an emptied label', (app) => (app.updateLabel(1, '', true), [1, 2])],
    ['a tag deleted since', (app) => (app.deleteTOM(2, true), [1, 2])],
    ['labels that read as one with a comma', (app) => {
      // This single label reads exactly like the line written for tags 1 and 2 together.
      app.createTag('warm-up, paused')
      return [1, 2]
    }],
  ])('keeps the tags of an unchanged document with %s', (_case, arrange) => {
    const app = loadedApp()
    const tags = arrange(app)
    app.setSession(recordText('session', 's3', 1, { startTime: 1, endTime: 2, items: [{ key: 'k', exerciseId: 'squat', logs: [{ reps: 5, tags }, { reps: 3, tags }] }] }))
    const [doc] = app.getSession('s3').flatExercises
    const before = app.getAll()
    expect(app.traDoc('s3', 'squat', 0, null, doc.doc.split('\n')).errors).toEqual([])
    expect(app.getAll()).toBe(before)
    // Typing over the first set's tag line is a change: that set takes what the line now says.
    const lines = doc.doc.split('\n').filter((line, i, all) => !(line.startsWith('#') && all.indexOf(line) === i))
    // The filter drops the first of two identical tag lines, so the first set ends up without
    // tags. The second set's line is untouched, and it must keep its stored tags even though its
    // labels may no longer resolve.
    app.traDoc('s3', 'squat', 0, null, lines)
    expect(sessionOf(app, 's3').items[0]).toMatchObject({ logs: [{ tags: [] }, { tags }] })
  })

  it('keeps the largest sets the notations read, in a snapshot that reads back, and refuses longer durations', () => {
    const app = loadedApp([logged])
    expect(app.traDoc('s1', 'squat', 0, null, ['999999@999999.999']).errors).toEqual([])
    expect(app.traDoc('s2', 'plank', 1, 0, ['999999999:00:00']).errors).toEqual([0])
    expect(app.traStrStar('999999999:00:00', 'plank')[0]).toEqual([])
    // Loading the snapshot into a fresh app proves that the largest accepted set also passes the
    // checks made on loading.
    expect(() => signedInApp().setUserData(app.getAll())).not.toThrow()
  })

  it('stores typed logs at once when the document reads without errors', () => {
    const app = loadedApp()
    // Deliberately untidy input: extra spaces, a blank line, a capital in a tag, and a tag line
    // placed before the second comment line.
    const typed = ['6 @ 100   easy', '', '#Warm-up', '"second line', '8@102.5', '#paused,warm-up']
    const answer = app.traDoc('s1', 'squat', 1, 1, typed)
    expect(answer.errors).toEqual([])
    // The blank line takes a gutter place like any other line but no set number, so the gutters
    // stay level with what was typed.
    expect(answer.leftGutter.map((g) => g.num)).toEqual([1, 0, 0, 0, 2, 0])
    expect(answer.rightGutter[1]).toBe('-')
    const logs = sessionOf(app).items[1]
    // The check for members narrows the item to a group. Both comment lines are joined by a line
    // break, pounds are worked out from the typed kilograms, and the tags keep the typed order, 2
    // before 1.
    expect('members' in logs && logs.members[1].logs).toEqual([
      { reps: 6, seconds: 0, kg: 100, lb: 100 / 0.45359237, comment: 'easy\nsecond line', tags: [1] },
      { reps: 8, seconds: 0, kg: 102.5, lb: 102.5 / 0.45359237, comment: '', tags: [2, 1] },
    ])
    const doc = app.getSession('s1').flatExercises[2].doc
    // The document is written afresh from the stored logs, so the blank line is gone, the comment
    // comes before the tags, and labels take their stored spelling.
    expect(doc).toBe('6@100 easy\n"second line\n#warm-up\n8@102.5\n#paused, warm-up')
  })

  it('leaves the session alone on errors, naming the lines and the missing tags', () => {
    const app = loadedApp()
    const before = app.getAll()
    const answer = app.traDoc('s1', 'squat', 0, null, ['#warm-up', '5@100', '#warm-up, Deep, deep', 'five', '"fine', '#New'])
    expect(answer.errors).toEqual([0, 2, 3, 5])
    expect(answer.missing).toEqual(['Deep', 'New'])
    expect(answer.rightGutter).toEqual(['no set above', '5 × 100 kg', 'unknown tag', 'not a set', 'note', 'unknown tag'])
    expect(app.getAll()).toBe(before)
  })

  it('refuses a document for another exercise than the one at the address', () => {
    const app = loadedApp()
    expect(() => app.traDoc('s1', 'curl', 0, null, ['5@100'])).toThrow(/another one/)
    // Item 1 is a group, so an address without a member index does not point at an exercise.
    expect(() => app.traDoc('s1', 'squat', 1, null, ['5@100'])).toThrow(/group/)
  })

  it('gives edit slides of the session', () => {
    const app = loadedApp()
    // Group members are flattened in place: the group at item 1 gives two slides that share an
    // item index and differ in group index.
    expect(app.getSessionEditSlides('s1').map((s) => [s.name, s.itemIndex, s.groupIndex])).toEqual([
      ['Squat', 0, undefined], ['Curl', 1, 0], ['Squat', 1, 1], ['Squat', 2, undefined],
    ])
  })
})

describe('typed notations through the engine', () => {
  // Incomplete, oversized and non-text input may give no sets, but must not throw, since a user
  // passes through such states while typing.
  it.each(['', 'abc', '3x', '@@', '9999x9999@9999', '💪', '5@70%%', '\n'])('never rejects the typed text %j', (typed) => {
    const app = loadedApp()
    expect(() => app.traStrStar(typed, 'squat')).not.toThrow()
    expect(() => app.traStrSec(typed)).not.toThrow()
  })

  it('answers sets in the edit form that a set update takes back as they are', () => {
    const app = loadedApp()
    const [sets, summary] = app.traStrStar('2x5@70%', 'squat')
    expect(summary).toBe('2 sets of 5 × 70%')
    expect(sets[0]).toMatchObject({ edit: '5@70%', display: '5 × 70%', percentage: 70, maxPercentage: 0, tags: [] })
    app.pUpdateSets('p1', 0, 0, 0, null, sets)
    // The sets go into the program and come back equal, so the edit form loses nothing on the way
    // through storage.
    expect(app.getDayEditSlides('p1', 0, 0)[0].sets).toEqual(sets)
  })

  it('writes durations for the rest and session editors', () => {
    const app = loadedApp()
    expect(app.traSecStr(90)).toEqual({ display: '1 minute 30 seconds', edit: '1:30' })
    // Empty parts between the colons count as 0, so two hours give 2 × 3600 = 7200 seconds.
    expect(app.traStrSec('2::')).toEqual({ summary: '2 hours', sec: 7200 })
    expect(() => app.traSecStr(-1)).toThrow()
  })
})
