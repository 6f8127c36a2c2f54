/*
 * Exercises programs through the app's operations: size limits, copies, reordering, moving days,
 * the library lists and the slides built from a day. The fixture brings `p1`, with one day holding
 * a group between two squats, and `p2`, with a week of seven days followed by an empty one. Days
 * carry names such as `Day 0`, so their order can be read straight from the names. Refusals are
 * followed by an identity check on `getAll()` wherever the test is about leaving the state alone.
 */
import { describe, expect, it } from 'vitest'
import { recordText } from '../test-support'
import { dayOf, loadedApp, program, programOf } from './training-fixture'

const dayNames = (app: ReturnType<typeof loadedApp>, id: string, w: number) => programOf(app, id).weeks[w].days.map((d) => d.name)

describe('program structure', () => {
  it('enforces 26 weeks and 7 days, whatever the screens checked', () => {
    const app = loadedApp()
    const id = app.createProgram('Long', '')
    // A new program has no weeks, so 26 additions fill it exactly.
    for (let i = 0; i < 26; i++) app.addWeek(id)
    // A full program's menu no longer offers `duplicate`, yet the calls below must be refused all
    // the same.
    expect(app.getWeekMenu(id)).toEqual(['rename', 'delete'])
    const before = app.getAll()
    expect(() => app.addWeek(id)).toThrow(/26 weeks/)
    expect(() => app.dupWeek(id, 0)).toThrow(/26 weeks/)
    expect(app.getAll()).toBe(before)
    for (let i = 0; i < 7; i++) app.addDay(id, 3)
    expect(() => app.addDay(id, 3)).toThrow(/7 days/)
    expect(() => app.dupDay(id, 3, 0)).toThrow(/7 days/)
    // Weeks and days without a name are labelled by position counted from 1, so the week at index
    // 3 reads `Week 4`.
    expect(app.getProgramLayout(id)[3]).toEqual([['Week 4', 7], ['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 7']])
  })

  it.each(['', '   '])('refuses a new program with the title %j', (title) => {
    const app = loadedApp()
    const before = app.getAll()
    expect(() => app.createProgram(title, 'about')).toThrow(/needs a title/)
    expect(app.getAll()).toBe(before)
  })

  it('places copies right after their original, with fresh keys', () => {
    const app = loadedApp()
    app.addDay('p1', 0)
    app.setDayInfo('p1', 0, 1, 'Pull')
    app.dupDay('p1', 0, 0)
    // The copy takes index 1 and pushes `Pull` to index 2; it keeps the original's name.
    expect(dayNames(app, 'p1', 0)).toEqual(['Day 0', 'Day 0', 'Pull'])
    const [a, b] = programOf(app).weeks[0].days
    expect(b.key).not.toBe(a.key)
    // Fresh keys go down to the items, not just to the day.
    expect(b.items.map((i) => i.key)).not.toEqual(a.items.map((i) => i.key))
    app.addWeek('p1')
    app.setWeekInfo('p1', 1, 'Deload')
    app.dupWeek('p1', 0)
    expect(programOf(app).weeks.map((w) => w.name)).toEqual(['', '', 'Deload'])
  })

  it('reorders weeks and days by the keys of the views, refusing anything but a reordering', () => {
    const app = loadedApp()
    const weeks = app.getProgram('p2').weeks
    // Only the key of a view counts: the changed name must not reach the stored week.
    app.updateWeeks('p2', [weeks[1], { ...weeks[0], name: 'ignored' }])
    expect(programOf(app, 'p2').weeks.map((w) => w.key)).toEqual(['w1', 'w0'])
    expect(programOf(app, 'p2').weeks[1].name).toBe('')
    // After the swap the full week stands at index 1, so its days are read again from there.
    const days = app.getProgram('p2').weeks[1].days
    app.updateDays('p2', 1, [...days.slice(1), days[0]])
    expect(dayNames(app, 'p2', 1)).toEqual(['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 0'])
    const before = app.getAll()
    // One list names a week twice at the right length, the other lacks a day; neither is a mere
    // reordering.
    expect(() => app.updateWeeks('p2', [weeks[0], weeks[0]])).toThrow()
    expect(() => app.updateDays('p2', 1, days.slice(1))).toThrow()
    expect(app.getAll()).toBe(before)
  })
})

describe('moveDay', () => {
  // Both places are program id, week index and day index, and `expected` holds the day names by
  // week. The target position is counted before the day is taken out: moving index 1 to position 4
  // puts `Day 1` between `Day 3` and `Day 4`, at index 3. Week index 2 is one past the two weeks
  // of `p2`, so it appends a week.
  it.each<[string, [string, number, number], [string, number, number], Record<string, string[][]>]>([
    ['forward within a week', ['p2', 0, 1], ['p2', 0, 4], { p2: [['Day 0', 'Day 2', 'Day 3', 'Day 1', 'Day 4', 'Day 5', 'Day 6'], []] }],
    ['to the end of its own full week', ['p2', 0, 0], ['p2', 0, 7], { p2: [['Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6', 'Day 0'], []] }],
    ['backward within a week', ['p2', 0, 5], ['p2', 0, 0], { p2: [['Day 5', 'Day 0', 'Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 6'], []] }],
    ['to another week', ['p2', 0, 6], ['p2', 1, 0], { p2: [['Day 0', 'Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5'], ['Day 6']] }],
    ['to a new week appended', ['p2', 0, 2], ['p2', 2, 0], { p2: [['Day 0', 'Day 1', 'Day 3', 'Day 4', 'Day 5', 'Day 6'], [], ['Day 2']] }],
    ['to another program, appended', ['p1', 0, 0], ['p2', 1, 0], { p1: [[]], p2: [['Day 0', 'Day 1', 'Day 2', 'Day 3', 'Day 4', 'Day 5', 'Day 6'], ['Day 0']] }],
  ])('moves a day %s', (_case, from, to, expected) => {
    const app = loadedApp()
    app.moveDay(from, to)
    for (const [id, weeks] of Object.entries(expected)) {
      expect(programOf(app, id).weeks.map((w) => w.days.map((d) => d.name))).toEqual(weeks)
    }
  })

  it('carries the day with its exercises to another program under fresh keys', () => {
    const app = loadedApp()
    const moved = dayOf(app)
    app.moveDay(['p1', 0, 0], ['p2', 2, 0])
    const arrived = dayOf(app, 'p2', 2, 0)
    // A group shows as its member count, so the 2 stands for the curl and the squat that travelled
    // inside it.
    expect(arrived.map((i) => ('members' in i ? i.members.length : i.exerciseId))).toEqual(['squat', 2, 'squat'])
    expect(arrived.map((i) => i.key)).not.toEqual(moved.map((i) => i.key))
  })

  // `p2` has two weeks, so week index 2 may be appended but 3 may not, and its full first week
  // takes no day from elsewhere. Position 7 would still be its end, while 8 lies past it.
  it.each<[string, [string, number, number], [string, number, number]]>([
    ['a full target week', ['p1', 0, 0], ['p2', 0, 3]],
    ['a week beyond the next new one', ['p1', 0, 0], ['p2', 3, 0]],
    ['a new week at a position other than 0', ['p1', 0, 0], ['p2', 2, 1]],
    ['a position past the end', ['p2', 0, 0], ['p2', 0, 8]],
    ['a day that does not exist', ['p1', 0, 4], ['p2', 2, 0]],
    ['an unknown program', ['p1', 0, 0], ['nope', 0, 0]],
  ])('refuses %s and changes neither program', (_case, from, to) => {
    const app = loadedApp()
    // `getAll()` covers both programs, so a day removed from the source before the target was
    // refused would show here.
    const before = app.getAll()
    expect(() => app.moveDay(from, to)).toThrow()
    expect(app.getAll()).toBe(before)
  })

  it('refuses a new week in a program of 26 weeks', () => {
    const app = loadedApp([recordText('program', 'p26', 1, program(26, 1))])
    // Week index 26 would append a 27th week.
    expect(() => app.moveDay(['p1', 0, 0], ['p26', 26, 0])).toThrow(/26 weeks/)
  })
})

describe('program library and slides', () => {
  it('leaves archived programs out of the lists, yet still gives their text', () => {
    const app = loadedApp()
    const copy = app.duplicateProgram('p1') as string
    // The lists are sorted by title, which puts the copy between `Base` and `Full`.
    expect(app.getProgramTitleList()).toEqual([['p1', 'Base'], [copy, 'Base (copy)'], ['p2', 'Full']])
    app.archiveProgram('p1')
    expect(app.getProgramTitleList().map(([id]) => id)).toEqual([copy, 'p2'])
    expect(app.getProgramList().map((p) => p.id)).toEqual([copy, 'p2'])
    expect(JSON.parse(app.getP('p1')).content).toMatchObject({ title: 'Base', archived: true })
  })

  it('gives no edit slides while no day is selected', () => {
    const app = loadedApp()
    expect(app.getDayEditSlides('p1', null, null)).toEqual([])
    expect(app.getDayEditSlides('p1', 0, undefined)).toEqual([])
    // Week index 5 does not exist; a selection that has gone out of date gives no slides instead
    // of an error.
    expect(app.getDayEditSlides('p1', 5, 0)).toEqual([])
  })

  it('builds edit slides with the rest, reference, help and tracks of each exercise', () => {
    const app = loadedApp()
    app.pUpdateRest('p1', 0, 0, 0, null, 120)
    // The last two arguments are item index and group index: the group stands at item 1, and its
    // member 1 is the squat.
    app.pUpdateSets('p1', 0, 0, 1, 1, [{ reps: 5, percentage: 70, maxPercentage: 80 }])
    app.pUpdateReference('p1', 0, 0, 1, 1, { kg: 87.5, lb: 195 })
    const slides = app.getDayEditSlides('p1', 0, 0)
    // Slides are numbered straight through, while item and group index keep the address an edit
    // needs. Slide 2 is thus member 1 of item 1.
    expect(slides.map((s) => [s.slideIndex, s.itemIndex, s.groupIndex, s.name])).toEqual([
      [0, 0, undefined, 'Squat'], [1, 1, 0, 'Curl'], [2, 1, 1, 'Squat'], [3, 2, undefined, 'Squat'],
    ])
    expect(slides[0]).toMatchObject({ restPeriod: 120, globalRest: 90, tracks: ['reps', 'weight'], trackHint: 'reps @ kg' })
    // The curl has no rest of its own: it stays null, and the general rest of 90 is given beside
    // it.
    expect(slides[1]).toMatchObject({ restPeriod: null, globalRest: 90 })
    expect(slides[2]).toMatchObject({ usePercentages: true, reference: { kg: 87.5, lb: 195 }, sets: [{ edit: '5@70-80%', percentage: 70, maxPercentage: 80 }] })
    expect(slides[0].sets[0]).toMatchObject({ edit: '5@100', display: '5 × 100 kg', tags: [] })
    expect(slides[0].help.length % 2).toBe(0)
    const preview = app.getDayPreviewSlides('p1', 0, 0)
    expect(preview[0]).toMatchObject({ title: 'Squat', rest: '2 minutes', sets: [['5 × 100 kg', ''], ['5 × 100 kg', 'warm-up']] })
    // 70 % of 87.5 kg is 61.25, which rounds to 62.5 on the 2.5 kg step.
    expect(preview[2].sets).toEqual([['5 × 70-80%', '62.5-70 kg']])
  })

  it('shows the next program day of the schedule with its list and preview slides', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    app.saveWorkout()
    const next = app.getSchedule().find((e) => e.type === 'next')
    // Three entries give four slides, because the group is one entry in the list but has a slide
    // for each member.
    expect(next && 'slides' in next && [next.exercises.length, next.slides.map((s) => s.title)]).toEqual([3, ['Squat', 'Curl', 'Squat', 'Squat']])
  })

  it('counts the sessions that reference a program', () => {
    const app = loadedApp()
    app.initWorkout('p1', 0, 0)
    // Saving turns the workout into a session that names `p1` as its source, which is what the
    // usage counts.
    app.saveWorkout()
    expect(app.getProgramUsage('p1')).toBe(1)
    expect(app.getProgramUsage('p2')).toBe(0)
  })
})
