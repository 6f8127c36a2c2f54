import { describe, expect, it } from 'vitest'
import { T, statsApp } from '../stats-fixture'
import { recordText, signedInApp } from '../test-support'

describe('schedule', () => {
  it('is empty for a new account', () => {
    expect(signedInApp().getSchedule()).toEqual([])
  })

  it('gives the previous session and the program day after the last one logged', () => {
    const [prev, next, more] = statsApp().getSchedule()
    expect(more).toBeUndefined()
    expect(prev).toMatchObject({ type: 'prev', date: T.feb1, name: 's-feb', duration: '1 h', fromProgram: true, programTitle: 'Base', path: 'Week 1 · Push', comment: 'new year' })
    expect(prev.type === 'prev' && prev.logList.map((l) => [l.name, l.skipped])).toEqual([['Squat', false], ['Bench', true]])
    // The last logged day was the program's last, so the next one is its first again.
    expect(next).toMatchObject({ type: 'next', name: 'Legs', location: ['prog', 0, 0], fromProgram: true, path: 'Week 1 · Legs', duration: '1 exercise' })
    expect(next.mList).toEqual([{ hex: expect.any(String), solid: true }])
    expect(next.type === 'next' && [next.exercises.map((e) => 'name' in e && e.name), next.slides.map((s) => s.title)]).toEqual([['Squat'], ['Squat']])
  })

  it('shows the workout in progress with its start, and the day after it as next', () => {
    const app = statsApp()
    app.setWorkout(recordText('workout', 'workout', 5, { name: 'Legs again', startTime: T.feb2, source: { programId: 'prog', weekIndex: 0, dayIndex: 0 }, items: [{ exerciseId: 'squat' }] }))
    const entries = app.getSchedule()
    expect(entries.map((e) => e.type)).toEqual(['prev', 'current', 'next'])
    expect(entries[1]).toMatchObject({ date: T.feb2, name: 'Legs again', programTitle: 'Base', mList: [{ solid: false }] })
    expect(entries[2]).toMatchObject({ name: 'Push', location: ['prog', 0, 1] })
  })

  it('offers no next day once the program is archived', () => {
    const app = statsApp()
    app.setProgram(recordText('program', 'prog', 9, { title: 'Base', archived: true, weeks: [{ days: [{ name: 'Legs' }] }] }))
    expect(app.getSchedule().map((e) => e.type)).toEqual(['prev'])
  })

  it('follows the day just trained through reordering, and takes nothing from a day deleted since', () => {
    const app = statsApp()
    app.initWorkout('prog', 0, 1)
    app.saveWorkout()
    const [legs, push] = app.getProgram('prog').weeks[0].days
    app.updateDays('prog', 0, [push, legs])
    const [prev, next] = app.getSchedule()
    expect(prev).toMatchObject({ type: 'prev', name: 'Push', path: 'Week 1 · Push' })
    expect(next).toMatchObject({ type: 'next', name: 'Legs', location: ['prog', 0, 1] })
    app.deleteDay('prog', 0, 0)
    const [gonePrev, fromOlder] = app.getSchedule()
    // Named by where it stood when trained, not by the day that stands there now.
    expect(gonePrev).toMatchObject({ path: 'Week 1 · Day 2' })
    expect(fromOlder).toMatchObject({ type: 'next', name: 'Legs', location: ['prog', 0, 0] })
  })
})
