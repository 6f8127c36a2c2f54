/*
 * Checks the dashboard schedule through the engine's app object: records go in as text or through
 * app calls, and the entries from getSchedule are compared by type and order. Cases start either
 * from statsApp, whose logged sessions and Base program fix the expected names and positions, or
 * from a bare signedInApp. Each case builds its own app and then changes the workout, the program
 * or the days to move the position that the next entry is worked out from.
 */
import { describe, expect, it } from 'vitest'
import { T, statsApp } from '../stats-fixture'
import { exerciseText, recordText, signedInApp, wholeDataText } from '../test-support'

describe('schedule', () => {
  it('is empty for a new account', () => {
    // With no session, no started workout and no day to follow, all three candidates are undefined
    // and get filtered out.
    expect(signedInApp().getSchedule()).toEqual([])
  })

  it('gives the previous session and the program day after the last one logged', () => {
    // A third name is taken so that an unexpected extra entry shows up; with no workout started,
    // just the previous and next entries may exist.
    const [prev, next, more] = statsApp().getSchedule()
    expect(more).toBeUndefined()
    expect(prev).toMatchObject({ type: 'prev', date: T.feb1, name: 's-feb', duration: '1 h', fromProgram: true, programTitle: 'Base', path: 'Week 1 · Push', comment: 'new year' })
    // The test on type narrows the entry union so that logList can be read; a wrong type would
    // yield false and fail the comparison.
    expect(prev.type === 'prev' && prev.logList.map((l) => [l.name, l.skipped])).toEqual([['Squat', false], ['Bench', true]])
    // The last logged day was the program's last, so the next one is its first again.
    expect(next).toMatchObject({ type: 'next', name: 'Legs', location: ['prog', 0, 0], fromProgram: true, path: 'Week 1 · Legs', duration: '1 exercise' })
    expect(next.mList).toEqual([{ hex: expect.any(String), solid: true }])
    expect(next.type === 'next' && [next.exercises.map((e) => 'name' in e && e.name), next.slides.map((s) => s.title)]).toEqual([['Squat'], ['Squat']])
  })

  it('shows the workout in progress with its start, and the day after it as next', () => {
    const app = statsApp()
    // The workout carries a program source, so the next day is counted from it and not from the
    // last session: day 0 is being trained, so day 1, Push, follows.
    app.setWorkout(recordText('workout', 'workout', 5, { name: 'Legs again', startTime: T.feb2, source: { programId: 'prog', weekIndex: 0, dayIndex: 0 }, items: [{ exerciseId: 'squat' }] }))
    const entries = app.getSchedule()
    expect(entries.map((e) => e.type)).toEqual(['prev', 'current', 'next'])
    expect(entries[1]).toMatchObject({ date: T.feb2, name: 'Legs again', programTitle: 'Base', mList: [{ solid: false }] })
    expect(entries[2]).toMatchObject({ name: 'Push', location: ['prog', 0, 1] })
  })

  it('offers no next day once the program is archived', () => {
    const app = statsApp()
    // Saving the program again under the same id with archived set makes the search for a next day
    // skip it, while the previous entry still comes from the session.
    app.setProgram(recordText('program', 'prog', 9, { title: 'Base', archived: true, weeks: [{ days: [{ name: 'Legs' }] }] }))
    expect(app.getSchedule().map((e) => e.type)).toEqual(['prev'])
  })

  it('follows the day just trained through reordering, and takes nothing from a day deleted since', () => {
    const app = statsApp()
    app.initWorkout('prog', 0, 1)
    app.saveWorkout()
    const [legs, push] = app.getProgram('prog').weeks[0].days
    // Push was trained at index 1 and now stands at index 0, so its follower is Legs at index 1.
    // Going by the old index would wrap round to Push itself.
    app.updateDays('prog', 0, [push, legs])
    const [prev, next] = app.getSchedule()
    expect(prev).toMatchObject({ type: 'prev', name: 'Push', path: 'Week 1 · Push' })
    expect(next).toMatchObject({ type: 'next', name: 'Legs', location: ['prog', 0, 1] })
    // This removes Push, the day of the newest session, so an older session has to supply the
    // position. With one day left, (0 + 1) % 1 is 0 and Legs follows itself.
    app.deleteDay('prog', 0, 0)
    const [gonePrev, fromOlder] = app.getSchedule()
    // Named by where it stood when trained, not by the day that stands there now.
    expect(gonePrev).toMatchObject({ path: 'Week 1 · Day 2' })
    expect(fromOlder).toMatchObject({ type: 'next', name: 'Legs', location: ['prog', 0, 0] })
  })

  it('gives exercises without a muscle group the white dot of "unassigned" on every card, in the history and in the program', () => {
    const app = signedInApp()
    const day = (name: string, exerciseIds: string[]) => ({ name, items: exerciseIds.map((exerciseId) => ({ exerciseId, sets: [{ reps: 5 }] })) })
    app.setUserData(
      wholeDataText('u1', [
        recordText('config', 'config', 1, { muscles: [{ id: 0, label: 'unassigned', hex: '#FFFFFF' }, { id: 8, label: 'quads', hex: '#00FF00' }], nextVocabId: 100 }),
        exerciseText('stretch', 1, 'Stretch'),
        exerciseText('squat', 1, 'Squat', { muscleId: 8, muscles: [8] }),
        exerciseText('lost', 1, 'Of a group deleted since', { muscleId: 9, muscles: [9] }),
        recordText('program', 'prog', 1, { title: 'Mobility', weeks: [{ days: [day('A', ['stretch']), day('B', ['stretch', 'lost'])] }] }),
        recordText('session', 's', 1, {
          name: 'A',
          startTime: 1000,
          endTime: 2000,
          source: { programId: 'prog', weekIndex: 0, dayIndex: 0 },
          items: [{ exerciseId: 'stretch', sets: [{ reps: 5 }], logs: [{ reps: 5 }] }],
        }),
        recordText('workout', 'workout', 1, { name: 'Now', startTime: 3000, items: [{ exerciseId: 'lost' }, { exerciseId: 'never-downloaded' }] }),
      ]),
    )
    const white = (solid: boolean) => ({ hex: '#FFFFFF', solid })
    // The workout holds one exercise whose group is not in the config and one with no exercise
    // record, yet they share a single white dot. The dot is hollow there because nothing is
    // logged, while the planned next day shows solid dots without any logs.
    expect(app.getSchedule().map((entry) => [entry.type, entry.mList])).toEqual([
      ['prev', [white(true)]],
      ['current', [white(false)]],
      ['next', [white(true)]],
    ])
    expect(app.getSessionList().map((s) => s.mList)).toEqual([[white(true)]])
    expect(app.getProgram('prog').weeks[0].days.map((d) => d.mList)).toEqual([[white(true)], [white(true)]])

    // Day B already has two exercises behind one white dot; adding Squat brings a second dot in
    // the colour of its own group.
    app.pAddExercises('prog', 0, 1, ['squat'])
    expect(app.getProgram('prog').weeks[0].days[1].mList).toEqual([white(true), { hex: '#00FF00', solid: true }])
    app.discardWorkout()
    // A start time alone counts as a workout in progress, so the entry must exist with an empty
    // dot list. A missing entry would give undefined and fail here.
    app.setWorkoutStartTime(4000)
    expect(app.getSchedule().find((entry) => entry.type === 'current')?.mList).toEqual([])
  })
})
