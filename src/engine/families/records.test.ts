import { describe, expect, it } from 'vitest'
import { composeSyncAnswer, decodeMinimalData, decodeRecord, decodeWholeData, emptyUploadLists } from '@/protocol'
import { App } from '../index'
import { exerciseText, recordText, signedInApp, wholeDataText } from '../test-support'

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
    const target = { reps: 5, maxReps: 8, seconds: 30, kg: 60, lb: 135, percentage: 70, maxPercentage: 80, tags: [1] }
    const log = { reps: 5, seconds: 30, kg: 60, lb: 135, comment: 'c', tags: [1] }
    const entry = { key: 'k', exerciseId: 'e1', note: 'n', restPeriod: 60, usePercentages: true, reference: { lb: 200, kg: 90 }, sets: [target], logs: [log] }
    const app = signedInApp()
    app.setUserData(wholeDataText('u1', [recordText('program', 'p', 1, { title: 'P', weeks: [{ key: 'w', days: [{ key: 'd', items: [{ key: 'g', members: [{ ...entry, logs: [] }] }] }] }] }), recordText('workout', 'workout', 1, { items: [entry] })]))
    const again = signedInApp()
    again.setUserData(app.getAll())
    const { logs: _logs, ...planned } = entry
    expect(decodeRecord(again.getP('p')).content).toMatchObject({ weeks: [{ days: [{ items: [{ members: [planned] }] }] }] })
    expect(decodeRecord(again.getW()).content).toMatchObject({ items: [entry] })
  })

  it.each([
    ['not JSON', '{oops'],
    ['another user', wholeDataText('u2', [exerciseText('x', 1)])],
    ['a record of wrong shape', wholeDataText('u1', [exerciseText('x', 1, 'x', { track1: 0 })])],
    ['a config with another id', wholeDataText('u1', [recordText('config', 'other', 1, {})])],
    ['an unknown format', '{"format":2,"uid":"u1","records":[]}'],
  ])('refuses %s and keeps the data it held', (_what, text) => {
    const app = loaded()
    const before = app.getAll()
    expect(() => app.setUserData(text)).toThrow()
    expect(app.getAll()).toBe(before)
  })

  it('takes the user of the data when nobody is signed in yet, and drops it for another user', () => {
    const app = new App()
    app.setUserData(wholeDataText('u9', [exerciseText('e1', 1)]))
    expect(decodeWholeData(app.getAll()).uid).toBe('u9')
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
    expect(minimal.records.map((r) => [r.kind, r.rev])).toEqual([['config', 4], ['workout', 0]])
  })

  it('onSync takes newer and missing records, keeps newer local ones, and names what to upload', () => {
    const app = loaded()
    const upload = { ...emptyUploadLists(), exercise: ['e2', 'e2', 'gone'], session: ['s1'] }
    const answer = composeSyncAnswer([exerciseText('e1', 9, 'Server name'), exerciseText('e2', 3, 'Older'), exerciseText('e3', 2), recordText('config', 'config', 2, {})], upload)
    expect(app.onSync(answer)).toEqual({ exerciseIdList: ['e2'], programIdList: [], sessionIdList: ['s1'] })
    expect(app.getE('e1')).toContain('Server name')
    expect(app.getE('e2')).not.toContain('Older')
    expect(app.getE('e3')).toContain('"rev":2')
    expect(app.getC()).toContain('"rev":4')
  })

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
    expect(() => app.onEvent({ datatype: 'cat', id: 'x', rev: 1 })).toThrow()
  })

  it('single-record setters take newer records only and keep their rev', () => {
    const app = loaded()
    app.setExercise(exerciseText('e1', 8, 'Downloaded'))
    expect(app.getE('e1')).toContain('"rev":8')
    app.setExercise(exerciseText('e1', 6, 'Stale'))
    expect(app.getE('e1')).toContain('Downloaded')
    app.setWorkout(recordText('workout', 'workout', 3, { name: 'Legs', startTime: 10, items: [] }))
    expect(app.getW()).toContain('Legs')
    expect(() => app.setProgram(exerciseText('e9', 1))).toThrow(/expected a program/)
  })
})
