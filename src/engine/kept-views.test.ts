/*
 * Tests that views the engine keeps between reads stay equal to views built from scratch. One
 * helper gathers a wide set of reads, another loads the same data into a new engine, and the two
 * results are compared after commits and after a caller has altered returned objects. The commits
 * run in order on one engine, so each starts from what the ones before it left.
 */
import { describe, expect, it } from 'vitest'
import type { App } from './index'
import { T, statsApp } from './stats-fixture'
import { recordText, signedInApp } from './test-support'

const ALL: [number, number] = [0, T.feb2 * 2]
const EXERCISES = ['squat', 'bench', 'plank', 'dip']

/** Every read that keeps views in the read indexes, over the whole account. */
function keptReads(app: App) {
  return {
    history: EXERCISES.map((id) => app.getExerciseHistory(id, true)),
    comments: EXERCISES.map((id) => app.getExerciseComments(id)),
    counters: EXERCISES.map((id) => app.getExerciseCounterList(id, ...ALL)),
    charts: EXERCISES.map((id) => app.getExerciseChartList(id, ...ALL)),
    sessions: app.getSessionList(),
    heatMap: app.getHeatMap(),
    dashboard: [app.getDashCounter(...ALL), app.getDashDoughnut(...ALL), app.getTopExercises(...ALL)],
    programList: app.getProgramList(),
    program: app.getProgram('prog'),
  }
}

/** The same data in a new engine, whose indexes are all built afresh. */
function reloaded(app: App): App {
  const fresh = signedInApp()
  fresh.setUserData(app.getAll())
  return fresh
}

/**
 * Muscle group 5 matters to a later step: once the squat belongs to it, recolouring 5 has to reach
 * the squat's views as well.
 */
const squat = { id: 'squat', name: 'Squat', track1: 1, track2: 2, muscleId: 5, muscles: [5], config: { showPlates: false, splitPlates: true, swapLog: true, equipmentWeight: { lb: 45, kg: 20 } } }

describe('views kept in the read indexes', () => {
  it('read after every kind of commit as a fresh engine reads the same data', () => {
    // The order is part of the test: the downloaded session logs tag 11 before that tag is
    // renamed, recoloured and finally deleted.
    const steps: Array<[string, (app: App) => void]> = [
      ['a set-log text typed into a session', (app) => expect(app.traDoc('s-feb', 'squat', 0, null, ['4@125 grind', '#heavy', '2@130']).errors).toEqual([])],
      ['a session archived', (app) => app.archiveSession('s-jan')],
      ['a session downloaded', (app) => app.setSession(recordText('session', 's-new', 2, {
        name: 'new', startTime: T.feb2, endTime: T.feb2 + 1, source: { programId: 'prog', weekIndex: 0, dayIndex: 1 },
        items: [{ exerciseId: 'squat', logs: [{ reps: 2, kg: 140, lb: 308, comment: 'top set', tags: [11] }] }, { exerciseId: 'plank', logs: [{ seconds: 90 }] }],
      }))],
      ['a session moved to another day', (app) => app.setSInfo('s-dec', ['moved', T.jan31 - 3600_000, T.jan31, ''])],
      ['the unit switched', (app) => app.setConfigGeneral({ useMetric: true, hapticFeedback: true })],
      ['a tag renamed and recoloured', (app) => (app.updateLabel(11, 'top', true), app.updateHex(11, '#00FF00', true))],
      ['an exercise that swaps its log and moves to another muscle group', (app) => app.updateExercise(squat)],
      ['a muscle group recoloured', (app) => app.updateHex(5, '#123456', false)],
      ['a program renamed', (app) => app.setPInfo('prog', ['Renamed', 'two days'])],
      ['a day of the program renamed', (app) => app.setDayInfo('prog', 0, 1, 'Chest')],
      ['an exercise created', (app) => app.createExercise({ ...squat, id: '', name: 'Row', muscleId: 2, muscles: [2] })],
      ['a tag deleted', (app) => app.deleteTOM(11, true)],
      ['all data replaced', (app) => app.setUserData(statsApp().getAll())],
    ]
    const app = statsApp()
    // Fills the indexes before the first edit; without this read there would be no kept view that
    // the edit could leave stale.
    keptReads(app)
    for (const [what, edit] of steps) {
      edit(app)
      // Reading here also renews the kept views, so the next edit again meets filled indexes.
      expect(keptReads(app), `after ${what}`).toEqual(keptReads(reloaded(app)))
    }
  })

  it('hands out copies that a caller cannot change the next read through', () => {
    const app = statsApp()
    const first = keptReads(app)
    // The edits go to different depths, a list, a nested record and a single field, since a
    // shallow copy would still share the inner objects.
    first.history[0][0].setLogs[0].tags.push({ label: 'x', hex: '#000000' })
    first.history[0][0].setLogs[0].setLog.reps = 99
    first.sessions[0].mList.push({ hex: '#000000', solid: true })
    first.sessions[1].mList[0].hex = '#000000'
    first.heatMap.kg[0].count = -1
    first.program.weeks[0].days[0].name = 'changed'
    expect(keptReads(app)).toEqual(keptReads(reloaded(app)))
  })

  it('gives the rows of one session list one object per dot, which the next list does not share', () => {
    const app = statsApp()
    const [first, second] = [app.getSessionList(), app.getSessionList()]
    const dots = first.flatMap((row) => row.mList)
    const alike = dots.filter((dot) => dot.hex === dots[0].hex && dot.solid === dots[0].solid)
    // With a single match the next check would hold trivially, because a Set tells objects apart
    // by identity.
    expect(alike.length).toBeGreaterThan(1)
    expect(new Set(alike).size).toBe(1)
    // toContain compares list members by identity, so an equal dot in the second list passes and a
    // shared one fails.
    expect(second.flatMap((row) => row.mList)).not.toContain(dots[0])
  })
})
