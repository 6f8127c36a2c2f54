/*
 * Drives `App` through its public operations to pin how record texts enter and leave the engine:
 * whole data, sync answers, single-record setters and live-update messages. Fixtures are composed
 * as texts, fed to an app already signed in, and read back either as text or decoded, so both the
 * written form and the shown state are checked. The revs in the fixtures matter, since taking,
 * skipping or setting aside a record depends on comparing them with the rev the device holds.
 * Later groups cover records that break a rule, tag ids that must not be reused, and texts kept
 * verbatim until their record changes.
 */
import { describe, expect, it } from 'vitest'
import { composeSyncAnswer, decodeMinimalData, decodeRecord, decodeWholeData, emptyUploadLists, MAX_REV } from '@/protocol'
import { App } from '../index'
import { exerciseText, recordText, signedInApp, wholeDataText } from '../test-support'

/**
 * Holds one plain exercise and one group with `members`, so the tests pass through both item
 * shapes. Its log carries tag 1, which the `config` below defines.
 */
const session = recordText('session', 's1', 7, {
  name: 'Push',
  comment: 'felt strong',
  startTime: 1000,
  endTime: 5000,
  source: { programId: 'p1', weekIndex: 0, dayIndex: 1 },
  items: [
    { key: 'k1', exerciseId: 'e1', sets: [{ reps: 5, kg: 100, lb: 220 }], logs: [{ reps: 5, kg: 100, lb: 220, comment: 'ok', tags: [1] }] },
    { key: 'g1', members: [{ key: 'k2', exerciseId: 'e2', restPeriod: 60 }] },
  ],
})
const program = recordText('program', 'p1', 3, { title: 'Base', weeks: [{ key: 'w', name: '', days: [{ key: 'd', name: 'A', items: [] }] }] })
const config = recordText('config', 'config', 4, { general: { useMetric: true }, tags: [{ id: 0, label: '?', hex: '#FFFFFF' }, { id: 1, label: 'warm-up', hex: '#FF0000' }] })

/**
 * Signs in before loading, because `setUserData` refuses data of another uid once a user is set.
 * Tests count on the revs held afterwards: e1 and e2 at 5, p1 at 3, s1 at 7, config at 4, and no
 * workout loaded.
 */
function loaded(uid = 'u1'): App {
  const app = signedInApp(uid)
  app.setUserData(wholeDataText(uid, [exerciseText('e1', 5), exerciseText('e2', 5), program, session, config]))
  return app
}

describe('whole data', () => {
  it('round-trips through getAll without losing anything', () => {
    const app = loaded()
    const first = app.getAll()
    const again = signedInApp()
    again.setUserData(first)
    // Compared as whole strings, so the order of the records and the written form of the config
    // must also be stable: loading a snapshot and writing it again may not change a character.
    expect(again.getAll()).toBe(first)
    const records = decodeWholeData(first).records
    expect(records.map((r) => [r.kind, r.id, r.rev])).toEqual(
      expect.arrayContaining([['exercise', 'e1', 5], ['program', 'p1', 3], ['session', 's1', 7], ['config', 'config', 4]]),
    )
    // Default-valued set fields are left out of the texts and filled back in on reading.
    expect(app.getS('s1')).not.toMatch(/"maxReps"|"seconds"|"percentage"/)
    expect(records.find((r) => r.id === 's1')?.content).toMatchObject({ comment: 'felt strong', items: [{ logs: [{ comment: 'ok', tags: [1] }] }, { members: [{ restPeriod: 60 }] }] })
  })

  it('keeps every set field that differs from its default through a round trip', () => {
    // No field is zero or empty, since a default value would be left out of the written text and
    // its loss on the way would go unnoticed.
    const target = { reps: 5, maxReps: 8, seconds: 30, kg: 60, lb: 135, percentage: 70, maxPercentage: 80, tags: [1] }
    const log = { reps: 5, seconds: 30, kg: 60, lb: 135, comment: 'c', tags: [1] }
    const entry = { key: 'k', exerciseId: 'e1', note: 'n', restPeriod: 60, usePercentages: true, reference: { lb: 200, kg: 90 }, sets: [target], logs: [log] }
    const app = signedInApp()
    // The program gets the entry with `logs` emptied, because a program day with logged sets
    // breaks a rule and would be set aside. The workout carries the same entry with its log, so
    // between them the plan and the log fields are both covered.
    app.setUserData(wholeDataText('u1', [recordText('program', 'p', 1, { title: 'P', weeks: [{ key: 'w', days: [{ key: 'd', items: [{ key: 'g', members: [{ ...entry, logs: [] }] }] }] }] }), recordText('workout', 'workout', 1, { items: [entry] })]))
    const again = signedInApp()
    again.setUserData(app.getAll())
    const { logs: _logs, ...planned } = entry
    expect(decodeRecord(again.getP('p')).content).toMatchObject({ weeks: [{ days: [{ items: [{ members: [planned] }] }] }] })
    expect(decodeRecord(again.getW()).content).toMatchObject({ items: [entry] })
  })

  // The foreign uid is refused before anything is cleared, but a bad record is only met after
  // `clearData` has run and the data is being taken in. Keeping the old data in that case depends
  // on a throwing operation leaving no trace of its changes.
  it.each([
    ['not JSON', '{oops'],
    ['another user', wholeDataText('u2', [exerciseText('x', 1)])],
    ['a record that is no record', '{"format":1,"uid":"u1","records":[{"kind":"exercise","id":"x"}]}'],
    ['an unknown format', '{"format":2,"uid":"u1","records":[]}'],
  ])('refuses %s and keeps the data it held', (_what, text) => {
    const app = loaded()
    const before = app.getAll()
    expect(() => app.setUserData(text)).toThrow()
    expect(app.getAll()).toBe(before)
  })

  it('tags one set of loaded data and leaves the sets read without tags untagged', () => {
    const untagged = { key: 'k', exerciseId: 'e1', sets: [{ reps: 5 }, { reps: 5 }], logs: [{ reps: 5 }] }
    const app = signedInApp()
    app.setUserData(wholeDataText('u1', [exerciseText('e1', 5), config, recordText('workout', 'workout', 2, { startTime: 1, items: [untagged] })]))
    // The log is added to data that was read without any `tags`. If reading gave such sets one
    // shared empty list, tagging this log in place would tag the others too, which the two
    // assertions below rule out.
    app.logSet(0, null, 1, { reps: 6, seconds: 0, kg: 0, lb: 0, comment: '', tags: [1] })
    const logs = decodeRecord(app.getW()).content as { items: [{ logs: { tags?: number[] }[]; sets: { tags?: number[] }[] }] }
    expect(logs.items[0].logs.map((l) => l.tags ?? [])).toEqual([[], [1]])
    expect(logs.items[0].sets.map((l) => l.tags ?? [])).toEqual([[], []])
  })

  it('takes the user of the data when nobody is signed in yet, and drops it for another user', () => {
    const app = new App()
    app.setUserData(wholeDataText('u9', [exerciseText('e1', 1)]))
    expect(decodeWholeData(app.getAll()).uid).toBe('u9')
    // Naming the user who already owns the data keeps it; only the switch to `u10` below drops it.
    // This lets data be loaded first and the user confirmed afterwards.
    app.setF('u9')
    expect(app.getE('e1')).toContain('"e1"')
    app.setAccount({ uid: 'u10', email: 'a@b.c', cid: 'secret' })
    expect(() => app.getE('e1')).toThrow(/no exercise/)
    expect(app.getAll()).not.toContain('secret')
  })

  it('logout forgets the account and its data', () => {
    const app = loaded()
    app.logout()
    const after = decodeWholeData(app.getAll())
    // With no user, `getAll` writes the uid as an empty string. The app then accepts data of any
    // uid again, which the sign-in as `u2` below relies on.
    expect(after.uid).toBe('')
    expect(after.records.filter((r) => r.kind === 'exercise' || r.kind === 'session')).toEqual([])
    app.setF('u2')
    app.setUserData(wholeDataText('u2', [exerciseText('mine', 1)]))
    expect(decodeWholeData(app.getAll()).records.map((r) => r.id)).toContain('mine')
  })
})

describe('synchronisation', () => {
  it('minimal data lists heads and carries config and workout whole', () => {
    const minimal = decodeMinimalData(loaded().getAllMinimal())
    expect(minimal.uid).toBe('u1')
    expect(minimal.heads).toEqual(expect.arrayContaining([{ kind: 'exercise', id: 'e1', rev: 5 }, { kind: 'session', id: 's1', rev: 7 }]))
    // No workout was loaded, so it travels with rev 0, the fallback for a single record the device
    // has no rev for. The order, config before workout, is the one in which `getAllMinimal` lists
    // them.
    expect(minimal.records.map((r) => [r.kind, r.rev])).toEqual([['config', 4], ['workout', 0]])
  })

  it('onSync takes newer and missing records, keeps newer local ones, and names what to upload', () => {
    const app = loaded()
    // The repeated `e2` must be named once and `gone` dropped, since the device has no such record
    // to send: `['e2', 'e2', 'gone']` becomes `['e2']`.
    const upload = { ...emptyUploadLists(), exercise: ['e2', 'e2', 'gone'], session: ['s1'] }
    // Against the held revs: e1 at 9 beats 5 and is taken, e2 at 3 loses to 5, e3 is missing and
    // is taken at 2, and the config at 2 loses to 4.
    const answer = composeSyncAnswer([exerciseText('e1', 9, 'Server name'), exerciseText('e2', 3, 'Older'), exerciseText('e3', 2), recordText('config', 'config', 2, {})], upload)
    expect(app.onSync(answer)).toEqual({ exerciseIdList: ['e2'], programIdList: [], sessionIdList: ['s1'], uploadWorkout: false })
    expect(app.getE('e1')).toContain('Server name')
    expect(app.getE('e2')).not.toContain('Older')
    expect(app.getE('e3')).toContain('"rev":2')
    expect(app.getC()).toContain('"rev":4')
  })

  // The held rev of e1 is 5, and news needs a strictly higher one. A message without a rev can't
  // be compared, so it counts as news and costs at most a needless download.
  it.each([
    ['older', 4, false],
    ['equal', 5, false],
    ['newer', 6, true],
    ['without rev', undefined, true],
  ])('onEvent for an %s rev answers %s', (_what, rev, news) => {
    expect(loaded().onEvent({ datatype: 'exercise', id: 'e1', rev })).toBe(news)
  })

  it('onEvent counts a record the device lacks as news and refuses unknown datatypes', () => {
    const app = loaded()
    expect(app.onEvent({ datatype: 'program', id: 'unknown', rev: 1 })).toBe(true)
    expect(app.onEvent({ datatype: 'config', id: 'config', rev: 4 })).toBe(false)
    expect(app.onEvent({ datatype: 'workout', id: 'workout', rev: 1 })).toBe(true)
    app.setWorkout(recordText('workout', 'workout', 6, {}))
    expect(app.onEvent({ datatype: 'workout', id: 'workout', rev: 5 })).toBe(false)
    // The same equal rev that is no news for the config above is news for the workout. `takeNewer`
    // has the matching exception: it lets a workout through on a tie and merges the logs.
    expect(app.onEvent({ datatype: 'workout', id: 'workout', rev: 6 })).toBe(true)
    expect(() => app.onEvent({ datatype: 'cat', id: 'x', rev: 1 })).toThrow()
  })

  it('single-record setters take newer records only and keep their rev', () => {
    const app = loaded()
    app.setExercise(exerciseText('e1', 8, 'Downloaded'))
    expect(app.getE('e1')).toContain('"rev":8')
    // Rev 6 would have beaten the loaded rev 5, but is now below the 8 just taken. A stale record
    // is skipped without an error; the setter merely answers `older`.
    app.setExercise(exerciseText('e1', 6, 'Stale'))
    expect(app.getE('e1')).toContain('Downloaded')
    app.setWorkout(recordText('workout', 'workout', 3, { name: 'Legs', startTime: 10, items: [] }))
    expect(app.getW()).toContain('Legs')
    // The setter passes its kind to `decodeRecord`, so a record of the wrong kind throws instead
    // of being stored or set aside.
    expect(() => app.setProgram(exerciseText('e9', 1))).toThrow(/expected a program/)
  })
})

describe('records from outside keep the rules of the operations', () => {
  const entry = (extra: object) => ({ key: 'k', exerciseId: 'e1', sets: [{ reps: 5 }], ...extra })
  // Uses an id that `loaded` does not hold, so the record is never skipped as older. `extra` is
  // spread last, which lets a case replace the valid start and end times.
  const sessionWith = (items: object[], extra: object = {}) => recordText('session', 's2', 9, { name: 'x', startTime: 1000, endTime: 2000, items, ...extra })
  // Keys are unique across the whole program, such as `w0d7` for the eighth day of the first week,
  // so that a case fails for its count and not for a repeated key.
  const weeks = (count: number, days = 1, items: object[] = []) =>
    Array.from({ length: count }, (_, w) => ({ key: `w${w}`, days: Array.from({ length: days }, (_, d) => ({ key: `w${w}d${d}`, items })) }))
  const configWith = (extra: object) => recordText('config', 'config', 9, extra)

  // Each of these is set aside on its own: the records around it load.
  const broken: Array<[string, string]> = [
    ['a program of 27 weeks', recordText('program', 'p2', 1, { title: 'P', weeks: weeks(27) })],
    ['a week of 8 days', recordText('program', 'p2', 1, { title: 'P', weeks: weeks(1, 8) })],
    ['an exercise of 51 sets', recordText('program', 'p2', 1, { title: 'P', weeks: weeks(1, 1, [entry({ sets: Array(51).fill({ reps: 1 }) })]) })],
    ['a program day with logged sets', recordText('program', 'p2', 1, { title: 'P', weeks: weeks(1, 1, [entry({ logs: [{ reps: 5 }] })]) })],
    ['5.5 reps', sessionWith([entry({ logs: [{ reps: 5.5 }] })])],
    ['2.7 seconds', sessionWith([entry({ sets: [{ seconds: 2.7 }] })])],
    ['reps of 1e300', sessionWith([entry({ logs: [{ reps: 1e300 }] })])],
    ['a negative weight', sessionWith([entry({ logs: [{ reps: 1, kg: -10 }] })])],
    ['a tag id out of range', sessionWith([entry({ logs: [{ reps: 1, tags: [2 ** 31] }] })])],
    ['a rest period over a day', sessionWith([entry({ restPeriod: 90000 })])],
    ['an end before the start', sessionWith([], { startTime: 5000, endTime: 1000 })],
    ['a fractional start time', sessionWith([], { startTime: 1000.5 })],
    ['a negative equipment weight', exerciseText('e9', 1, 'x', { config: { equipmentWeight: { kg: -1, lb: 0 } } })],
    ['tracks that are the same', exerciseText('e9', 1, 'x', { track1: 2, track2: 2 })],
    ['a config of another id', recordText('config', 'other', 1, {})],
  ]

  // The kind is read with plain `JSON.parse`, as the texts are meant to break the engine's rules.
  // The setter is returned detached from the app and called without a receiver, so the `App`
  // methods have to work unbound.
  const setterOf = (app: App, text: string) => {
    const kind = (JSON.parse(text) as { kind: string }).kind
    return { exercise: app.setExercise, program: app.setProgram, session: app.setSession, workout: app.setWorkout, config: app.setConfig }[kind] as (t: string) => string
  }

  it.each(broken)('sets aside %s from a download, a whole-data text and a sync answer, and takes the others', (_what, text) => {
    const { kind, id } = JSON.parse(text) as { kind: string; id: string }
    const held = (app: App) => decodeWholeData(app.getAll()).records.map((r) => `${r.kind}/${r.id}`)
    const app = loaded()
    const before = app.getAll()
    expect(setterOf(app, text)(text)).toBe('set aside')
    expect(app.getAll()).toBe(before)
    // The broken text sits between good ones, so `after` shows that loading goes on past it.
    app.setUserData(wholeDataText('u1', [exerciseText('e1', 5), text, session, exerciseText('after', 1)]))
    expect(held(app)).toEqual(expect.arrayContaining(['exercise/e1', 'session/s1', 'exercise/after']))
    expect(held(app)).not.toContain(`${kind}/${id}`)
    app.onSync(composeSyncAnswer([text, exerciseText('synced', 1)], emptyUploadLists()))
    expect(held(app)).toContain('exercise/synced')
    // The same record came in three times, yet a single entry is left. In the sync answer its rev
    // is no higher than the one set aside, so it is skipped there without being read again.
    expect(app.getSetAside()).toEqual([{ kind, id, reason: expect.stringMatching(/breaks a rule|unreadable|must have the id/) }])
  })

  it('refuses a record whose frame does not read, as the codec does', () => {
    const app = loaded()
    const before = app.getAll()
    // The setter decodes the frame before `takeNewer` starts, outside the `try` that sets records
    // aside. Only a fault in the content is set aside; without a readable kind, id and rev there
    // would be nothing to file it under.
    expect(() => app.setExercise(exerciseText('e9', Number.MAX_SAFE_INTEGER))).toThrow(/rev/)
    expect(app.getAll()).toBe(before)
  })

  it('never uploads over a record it set aside, nor lets an older revision take its place, until a newer one reads', () => {
    const app = loaded()
    // The revs carry this test: the device holds 7 and sets aside 20. Then 15 is above 7 but not
    // above 20, so it is answered `older`, and 21 passes both checks and is taken.
    const newerBroken = recordText('session', 's1', 20, { name: 'x', startTime: 1000, endTime: 2000, items: [entry({ logs: [{ reps: 5.5 }] })] })
    expect(app.setSession(newerBroken)).toBe('set aside')
    // The older revision the device held still shows, but nothing of it goes to the server.
    expect(app.getSession('s1').name).toBe('Push')
    // An empty text means there is nothing to upload, whereas an unknown id would throw. Sending
    // the held revision 7 could replace the newer record on the server.
    expect(app.getS('s1')).toBe('')
    expect(app.onSync(composeSyncAnswer([], { ...emptyUploadLists(), session: ['s1'] })).sessionIdList).toEqual([])
    expect(app.setSession(recordText('session', 's1', 15, { name: 'Between', startTime: 1000, endTime: 2000 }))).toBe('older')
    expect(app.getSession('s1').name).toBe('Push')
    // Taking a readable newer revision also ends the set-aside state, so `getS` hands out text
    // again and `getSetAside` is empty.
    expect(app.setSession(recordText('session', 's1', 21, { name: 'Mended', startTime: 1000, endTime: 2000 }))).toBe('taken')
    expect(app.getS('s1')).toContain('Mended')
    expect(app.getSetAside()).toEqual([])
  })

  // Each row gives what comes in and what must come out: a rest of -5 becomes 0, 86401 becomes
  // 86400, and of two tags with id 1 the first stays. `toMatchObject` compares the length of
  // nested arrays, so the tag rows also show that tag 0 is put back when the text lacks it.
  it.each([
    ['a negative global rest', { rest: { restPeriod: -5 } }, { rest: { restPeriod: 0 } }],
    ['a global rest over a day', { rest: { restPeriod: 86401 } }, { rest: { restPeriod: 86400 } }],
    ['an unknown alarm sound', { rest: { restSong: 'siren' } }, { rest: { restSong: 'beeps' } }],
    ['a rest increment outside its list', { rest: { restIncrement: 7 } }, { rest: { restIncrement: 5 } }],
    ['a plate of weight 0', { plates: { kg: [{ weight: 0 }, { weight: 20 }, { weight: 20 }] } }, { plates: { kg: [{ weight: 20 }] } }],
    ['a view index out of range', { views: { doughnut: 3, exerciseSort: -1 } }, { views: { doughnut: 2, exerciseSort: 0 } }],
    ['a tag colour that is no colour', { tags: [{ id: 1, label: 't', hex: 'red' }] }, { tags: [{ id: 0 }, { id: 1, label: 't', hex: '#FFFFFF' }] }],
    ['a tag id twice', { tags: [{ id: 1, label: 'a' }, { id: 1, label: 'b' }] }, { tags: [{ id: 0 }, { id: 1, label: 'a' }] }],
    ['a next tag id at 2^53-1', { nextVocabId: Number.MAX_SAFE_INTEGER }, { nextVocabId: 2 ** 31 }],
  ])('mends a config with %s to the nearest allowed value, keeping the rest of it', (_what, extra, mended) => {
    const app = loaded()
    const text = configWith({ ...extra, general: { useMetric: true }, muscles: [{ id: 40, label: 'neck', hex: '#123456' }] })
    expect(app.setConfig(text)).toBe('taken')
    // Loads the same text by the second route, since whole data is cut into pieces and could treat
    // the config differently from the single setter.
    app.setUserData(wholeDataText('u1', [text]))
    expect(app.getSetAside()).toEqual([])
    // A later change uploads the config as it came, mended, never a default.
    app.setConfigGeneral({ useMetric: true, hapticFeedback: false })
    const uploaded = decodeRecord(app.getC()).content
    expect(uploaded).toMatchObject({ ...mended, muscles: expect.arrayContaining([{ id: 40, label: 'neck', hex: '#123456' }]) })
  })

  it('mends a running workout that breaks a rule rather than setting it aside', () => {
    const app = loaded()
    // Each value breaks a rule and has one expected repair: start 1.5 becomes 2, rest 90000
    // becomes 86400, 5.5 reps become 6, -2 kg becomes 0 and tags `[1, 1]` become `[1]`. The rev
    // stays 9, because mending is not an edit of this device.
    const text = recordText('workout', 'workout', 9, { startTime: 1.5, items: [entry({ restPeriod: 90000, sets: [{ reps: 5 }, { reps: 5 }], logs: [{ reps: 5.5, kg: -2, tags: [1, 1] }] })] })
    expect(app.setWorkout(text)).toBe('taken')
    expect(decodeRecord(app.getW())).toMatchObject({ rev: 9, content: { startTime: 2, items: [{ restPeriod: 86400, logs: [{ reps: 6, tags: [1] }] }] } })
    // The weight is checked through `getWorkout`, as a zero may be left out of the written text.
    expect(app.getWorkout().flatExercises[0].setLogs[0]).toMatchObject({ reps: 6, kg: 0 })
  })

  it('plans a set for each log of a workout written while logs could pass the planned sets', () => {
    const app = loaded()
    // One planned set faces three logs. The two sets added repeat the planned 5 reps, not the 4
    // and 3 that were logged.
    app.setWorkout(recordText('workout', 'workout', 9, { startTime: 1, items: [entry({ sets: [{ reps: 5, tags: [1] }], logs: [{ reps: 5 }, { reps: 4 }, { reps: 3 }] })] }))
    const items = (decodeRecord(app.getW()).content as { items: Array<{ sets: object[]; logs: object[] }> }).items
    expect(items[0]).toMatchObject({ sets: [{ reps: 5, tags: [1] }, { reps: 5 }, { reps: 5 }], logs: { length: 3 } })
    // Removes the third set, which exists only because it was added on reading; its log goes with
    // it, leaving two of three.
    app.wRemoveSet(0, null, 2)
    expect(app.getWorkout().flatExercises[0].setLogs).toHaveLength(2)
  })

  it('keeps a deleted tag id in a set, and takes a tag made by a config of the same answer', () => {
    const app = loaded()
    const tagged = sessionWith([entry({ logs: [{ reps: 1, tags: [1, 7] }] })])
    // The session stands before the config that defines tag 7, so the order within an answer must
    // not matter. That config no longer lists tag 1, yet the set keeps the id.
    app.onSync(composeSyncAnswer([tagged, configWith({ tags: [{ id: 7, label: 'new', hex: '#00FF00' }] })], emptyUploadLists()))
    expect(app.getS('s2')).toContain('"tags":[1,7]')
  })

  it('never hands out a tag id twice when a downloaded config counts lower', () => {
    const app = loaded()
    app.createTag('a')
    const [, tags] = app.getMusclesAndTags()
    const made = tags[tags.length - 1].id
    // `createTag` has just given the config a new rev, so the download is dated a minute ahead to
    // be sure of winning. It drops tag `a` and counts from 2; the higher of the two counters must
    // survive, or `b` could receive the id of `a`.
    app.setConfig(recordText('config', 'config', Date.now() + 60_000, { tags: [], nextVocabId: 2 }))
    app.createTag('b')
    expect(app.getMusclesAndTags()[1].map((t) => t.id)).not.toContain(made)
  })

  it('takes in a session naming a tag it has not seen, shows only the tags it knows, and never hands that id out', () => {
    const app = signedInApp()
    app.setUserData(wholeDataText('u1', [exerciseText('e1', 5), config, sessionWith([entry({ logs: [{ reps: 5, tags: [1, 30] }] })])]))
    expect(app.getHistoryBody('s2').exercises[0].logs[0].tags.map((t) => t.label)).toEqual(['warm-up'])
    app.createTag('fresh')
    // Id 30 was named by a set but has no tag, so the next id is 30 + 1 = 31. Reusing 30 would
    // make the old set show the new tag.
    expect(app.getTags().map((t) => t.id)).toEqual([0, 1, 31])
  })

  it('takes in a session that arrives before its config, keeping the config revision so that the config still wins', () => {
    const app = loaded()
    expect(app.setSession(sessionWith([entry({ logs: [{ reps: 5, tags: [1, 12] }] })]))).toBe('taken')
    const shown = () => app.getHistoryBody('s2').exercises[0].logs[0].tags.map((t) => t.label)
    expect(shown()).toEqual(['warm-up'])
    // Tag 12 has raised the local counter to 13, but under the old rev 4. A fresh rev would rank
    // this small adjustment as an edit, and the real config at rev 10 below would be skipped as
    // older.
    expect(decodeRecord(app.getC()).rev).toBe(4)
    const made = recordText('config', 'config', 10, { tags: [{ id: 1, label: 'warm-up', hex: '#FF0000' }, { id: 12, label: 'drop', hex: '#00FF00' }], nextVocabId: 13 })
    expect(app.setConfig(made)).toBe('taken')
    // The session was not loaded again: its set kept id 12 all along, and labels are looked up in
    // the current config when shown.
    expect(shown()).toEqual(['warm-up', 'drop'])
    // A config saved on a device that never saw the tag counts lower; the id stays taken all the same.
    app.setConfig(recordText('config', 'config', 11, { tags: [{ id: 1, label: 'warm-up', hex: '#FF0000' }], nextVocabId: 2 }))
    app.createTag('new')
    expect(app.getTags().map((t) => t.id)).toEqual([0, 1, 13])
  })

  it('stays within safe integers after a record at the highest rev, and its snapshot reads back', () => {
    const app = loaded()
    app.setExercise(exerciseText('e1', MAX_REV, 'top'))
    // An edit normally moves the rev upwards, but here it is already at the top. The new rev must
    // stay within `MAX_REV`, or the engine could not read its own snapshot back.
    app.updateExercise({ ...app.getExerciseById('e1')[0], name: 'edited' })
    const rev = decodeRecord(app.getE('e1')).rev
    expect(Number.isSafeInteger(rev) && rev <= MAX_REV).toBe(true)
    const again = signedInApp()
    again.setUserData(app.getAll())
    expect(again.getAll()).toBe(app.getAll())
  })
})

describe('record texts kept as they came in', () => {
  // A text as another writer may lay it out: default fields written, which this engine leaves out.
  const spelledOut = recordText('session', 's2', 9, {
    name: 'Pull',
    startTime: 1000,
    endTime: 2000,
    items: [{ key: 'k1', exerciseId: 'e1', note: '', sets: [{ reps: 5, maxReps: 0, kg: 100 }], logs: [] }],
  })

  it('stand for a record of whole data until it changes, then the record is written anew', () => {
    const app = signedInApp()
    app.setUserData(wholeDataText('u1', [exerciseText('e1', 5), spelledOut]))
    // Exact equality shows that the incoming text itself is handed out, spelled-out defaults
    // included, rather than a fresh encoding of the record.
    expect(app.getS('s2')).toBe(spelledOut)
    app.archiveSession('s2')
    const written = app.getS('s2')
    expect(written).not.toMatch(/"maxReps"|"note"/)
    expect(decodeRecord(written).content).toMatchObject({ name: 'Pull', archived: true, items: [{ sets: [{ reps: 5, kg: 100 }] }] })
    expect(app.getAll()).toContain(written)
    expect(app.getAll()).not.toContain(spelledOut)
  })

  it('are not kept for a single record, which is written as the engine writes it', () => {
    const app = signedInApp()
    // The setter passes on only the decoded record and no text, so there is nothing to keep and
    // the default fields vanish at once.
    app.setSession(spelledOut)
    expect(app.getS('s2')).not.toMatch(/"maxReps"|"note"/)
    expect(decodeRecord(app.getS('s2'))).toMatchObject({ id: 's2', rev: 9, content: { name: 'Pull', items: [{ sets: [{ reps: 5, kg: 100 }] }] } })
  })

  it('do not split a record that holds objects opening like records', () => {
    const app = signedInApp()
    // Whole data is cut into record texts before they are decoded. These nested objects open with
    // `kind` and `id` just as a record does, so a cut at the wrong depth would tear e1 apart.
    const odd = exerciseText('e1', 5, 'Odd', { extra: [{ kind: 'session', id: 's' }, { kind: 'x' }] })
    app.setUserData(wholeDataText('u1', [odd, exerciseText('e2', 5)]))
    expect(app.getExerciseById('e1')[0].name).toBe('Odd')
    expect(app.getSortedExerciseList([])).toHaveLength(2)
  })

  it('are not kept for a record read without keys: the keys made on reading are written and read back', () => {
    const keyless = recordText('program', 'p9', 2, { title: 'New', weeks: [{ days: [{ name: 'A', items: [{ exerciseId: 'e1' }] }] }] })
    const app = signedInApp()
    app.setUserData(wholeDataText('u1', [exerciseText('e1', 5), keyless]))
    const written = app.getP('p9')
    // Keys are made up while reading, so keeping the keyless text would give new keys at each
    // load. Written out once, they stay the same in the second app, as the comparisons below
    // require.
    expect(written).not.toBe(keyless)
    const again = signedInApp()
    again.setUserData(app.getAll())
    expect(again.getP('p9')).toBe(written)
    expect(again.getProgram('p9')).toEqual(app.getProgram('p9'))
  })
})
