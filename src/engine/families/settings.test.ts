/*
 * Checks that settings survive a round trip through the app's setters and getters, and that a
 * refused value leaves the stored one as it was. The general and rest settings are also read from
 * the decoded config record, whose rev must rise with a change. Further cases cover the plate
 * lists, the data counts, the remembered view indexes and the navigation links.
 */
import { describe, expect, it } from 'vitest'
import { decodeRecord } from '@/protocol'
import { exerciseText, recordText, signedInApp, wholeDataText } from '../test-support'

describe('settings', () => {
  it('starts with the usual defaults', () => {
    const app = signedInApp()
    expect(app.getConfigGeneral()).toEqual({ useMetric: false, hapticFeedback: true })
    expect(app.getConfigRest()).toEqual([90, true, true, 'beeps', 30])
    expect(app.getConfigPlates()).toEqual(['45, 35, 25, 10, 5, 2.5', '25, 20, 15, 10, 5, 2.5, 1.25'])
    expect([app.getUnit(), app.getGlobalRest(), app.getRestIncrement(), app.getRestSong()]).toEqual(['lb', 90, 30, 'beeps'])
  })

  it('keeps general and rest settings in the config record, bumping its rev', () => {
    const app = signedInApp()
    // Taken before the two setters run, so the later comparison shows that saving raised it.
    const rev = decodeRecord(app.getC()).rev
    app.setConfigGeneral({ useMetric: true, hapticFeedback: false })
    app.setConfigRest([120, false, true, 'ding', 15])
    expect([app.getUseMetric(), app.getUnit(), app.getConfigHapticFeedBack()]).toEqual([true, 'kg', false])
    expect(app.getConfigRest()).toEqual([120, false, true, 'ding', 15])
    const config = decodeRecord(app.getC(), 'config')
    expect(config.rev).toBeGreaterThan(rev)
    expect(config.content).toMatchObject({ general: { useMetric: true }, rest: { restSong: 'ding' } })
  })

  it.each([
    ['a sound that does not exist', [90, true, true, 'gong', 30]],
    ['an increment not offered', [90, true, true, 'beeps', 7]],
    ['a negative rest', [-1, true, true, 'beeps', 30]],
    ['four settings', [90, true, true, 'beeps']],
  ])('refuses rest settings with %s', (_what, rest) => {
    const app = signedInApp()
    expect(() => app.setConfigRest(rest as never)).toThrow()
    // All five settings are compared, so a list with one bad value must not be stored in part.
    expect(app.getConfigRest()).toEqual([90, true, true, 'beeps', 30])
  })

  it('keeps plates heaviest first and refuses weights of 0 or less and duplicates', () => {
    const app = signedInApp()
    // The second argument picks the unit list, 0 for pounds and 1 for kilograms. The new plates
    // land last and first by weight, whatever the order of creation.
    app.createPlate(1.25, 0)
    app.createPlate(50, 1)
    const [lb, kg] = app.getPlates()
    expect(lb.map((p) => p.weight)).toEqual([45, 35, 25, 10, 5, 2.5, 1.25])
    expect(kg[0]).toEqual({ weight: 50, available: true })
    // These calls are a weight of zero, a negative one, a duplicate in the pound list and a unit
    // index that does not exist.
    for (const bad of [() => app.createPlate(0, 0), () => app.createPlate(-5, 1), () => app.createPlate(45, 0), () => app.createPlate(5, 2)]) expect(bad).toThrow()
    app.togglePlate(0, 0)
    // Index 1 in the kilogram list is 25, because the new 50 now stands first. The toggled 45 also
    // disappears from the text below, but it stays in its list as unavailable.
    app.deletePlate(1, 1)
    expect(app.getConfigPlates()).toEqual(['35, 25, 10, 5, 2.5, 1.25', '50, 20, 15, 10, 5, 2.5, 1.25'])
    // The pound list still holds seven plates, the unavailable one included, so its last index is
    // 6 and 7 is the first that fails.
    expect(() => app.togglePlate(7, 0)).toThrow(/no plate/)
    expect(() => app.deletePlate(-1, 0)).toThrow()
  })

  it('counts data without archived records and placeholders', () => {
    const app = signedInApp()
    app.setUserData(
      wholeDataText('u1', [
        exerciseText('e1', 1),
        exerciseText('e2', 1, 'old', { archived: true }),
        recordText('program', 'p1', 1, { title: 'P', archived: true }),
        recordText('session', 's1', 1, { name: 'S' }),
      ]),
    )
    app.createTag('heavy')
    // The only program is archived, so its count is 0, and of the two exercises just the one still
    // active is counted.
    expect(app.getConfigData()).toEqual([1, 0, 1, 10, 1])
  })
})

describe('remembered view indexes', () => {
  // The constant assertion keeps the names as literals, so the method names built from them below
  // are checked by the compiler.
  it.each([
    ['Doughnut', 2],
    ['TopExercises', 1],
    ['ExerciseSort', 0],
    ['ExerciseRange', 5],
    ['DashboardRange', 4],
  ] as const)('%s index is remembered and range-checked', (name, value) => {
    const app = signedInApp()
    app[`set${name}Index`](value)
    expect(app[`get${name}Index`]()).toBe(value)
    expect(() => app[`set${name}Index`](9)).toThrow()
    expect(() => app[`set${name}Index`](-1)).toThrow()
    // Read again after both refusals, to show that an index out of range does not replace the
    // remembered one.
    expect(app[`get${name}Index`]()).toBe(value)
  })
})

describe('navigation', () => {
  it('gives the rail and the bar their entries with screen paths', () => {
    const app = signedInApp()
    // The rail form includes settings, while the bar form asked for with true leaves it out.
    expect(app.getLinks(false).map((l) => l.name)).toEqual(['dashboard', 'history', 'workout', 'programs', 'exercises', 'settings'])
    expect(app.getLinks(true)).toEqual([
      { name: 'dashboard', path: '/dashboard' },
      { name: 'history', path: '/history' },
      { name: 'workout', path: '/workout' },
      { name: 'programs', path: '/programs' },
      { name: 'exercises', path: '/exercises' },
    ])
    // A missing flag must be refused, not treated as false, which would quietly answer the rail's
    // links.
    expect(() => app.getLinks(undefined as unknown as boolean)).toThrow()
  })
})
