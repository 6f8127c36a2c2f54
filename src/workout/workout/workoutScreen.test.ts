/*
 * Mounts the Workout screen in a DOM and plays a user's taps and typing against a real engine,
 * then checks what the carousel, the rest countdown, the notices and the engine itself end up
 * with. Each test prepares a workout on the bare engine, lets `openScreen` mount the component
 * over asynchronous wrappers of that engine and countdown, and calls `settle` after every action
 * that must be fully answered. Because the wrapper and the test share one engine, a test can also
 * change the workout behind the screen's back, as a second device would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createEventBus } from '@/core/bus'
import { appContextKey } from '@/core/context'
import { asyncEngine, signedInApp } from '@/engine/test-support'
import { createAppStore } from '@/store'
import { currentNotice, dismissNotice } from '@/ui/notice/notice'
import { RestTimer } from '@/workers/timers'
import Workout from './Workout.vue'

const originalWidth = window.innerWidth
// The screens are mounted into the body and not unmounted, while several checks query `document`
// for the first match. Emptying the body keeps one test from finding the carousel or dialogs of
// the one before.
afterEach(() => {
  window.innerWidth = originalWidth
  dismissNotice()
  document.body.replaceChildren()
})

type Engine = ReturnType<typeof signedInApp>

/** Answers as a worker does: later, and with a copy; `calls` records the operations in the order sent. */
function asynchronous<T extends object>(target: T, calls: string[] = []): T {
  // The callback receives the operation's name alone, so `calls` can prove an order of operations
  // but not their arguments.
  return asyncEngine(target, (name) => calls.push(name)) as unknown as T
}

/** The screen at phone width over a real engine and the real rest countdown, both answering asynchronously. */
async function openScreen(prepare: (engine: Engine) => void, { runningRest = 0, realDialogs = false } = {}) {
  window.innerWidth = 390
  const engine = signedInApp()
  // Preparation runs on the bare engine before mounting: it is synchronous, stays out of `calls`,
  // and is already there at the screen's first read.
  prepare(engine)
  const rest = new RestTimer()
  const bus = createEventBus()
  rest.setReporter((report) => bus.emit('rest', report))
  // With the default 0 the countdown is left idle; any other number of seconds is already running
  // when the screen mounts.
  if (runningRest) {
    rest.setTime(runningRest)
    rest.start()
  }
  const $timer = { isRunning: vi.fn(async () => false), start: vi.fn(async () => {}), reset: vi.fn(async () => {}) }
  const $cross = { updateWorkout: vi.fn(async () => {}), createSession: vi.fn(async () => {}), updateConfig: vi.fn(async () => {}), vibrateShort: vi.fn(async () => {}) }
  const router = createRouter({ history: createMemoryHistory(), routes: ['/workout', '/dashboard'].map((path) => ({ path, component: { template: '<div />' } })) })
  await router.push('/workout')
  const calls: string[] = []
  const ctx = { $rs: asynchronous(engine, calls), $rest: asynchronous(rest), $timer, $cross, bus, store: createAppStore(), $isNative: false, $textColorClass: () => 'text-white', $textHex: () => '#FFF' }
  const wrapper = mount(Workout, {
    attachTo: document.body,
    global: {
      plugins: [router],
      provide: { [appContextKey as symbol]: ctx },
      stubs: {
        Fa: true,
        ListIcon: true,
        OverlayScrollbars: { template: '<div><slot /></div>' },
        SessionExercises: true,
        TargetSlides: true,
        ExerciseHistory: true,
        ...(realDialogs ? {} : { ModalAddExercises: true, ModalManageTagsAndMuscles: true, ModalManagePlates: true }),
      },
    },
  })
  await settle()
  return { engine, rest, wrapper, router, $timer, bus, calls }
}

/** Lets the engine answer, the carousel re-measure and any slide move end. */
async function settle() {
  // An answer can set off a slide move, and the end of a move can set off further work, so the
  // wait, re-measure and end-of-move sequence runs three times. The last flush renders what the
  // final `transitionend` caused.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((resolve) => setTimeout(resolve, 20))
    // No real CSS transition runs in this DOM, so the end of a move has to be announced by hand.
    // Without a carousel on the page nothing is sent.
    document.querySelector('.swiper-wrapper')?.dispatchEvent(new Event('transitionend'))
  }
  await flushPromises()
}

function exerciseIds(engine: Engine, names: string[]): string[] {
  return names.map((name) => engine.createExercise({ name, track1: 1, track2: 2, muscleId: 0, muscles: [0] }) as string)
}

/** A superset of two members with two sets each and the given own rest periods. */
function superset(rests: [number, number]) {
  // Returns the preparation instead of running it, so the rest periods can be chosen before
  // `openScreen` has made the engine.
  return (engine: Engine) => {
    engine.wAddExercises(exerciseIds(engine, ['Curl', 'Dip']))
    engine.wAddGroup()
    // Relies on the group being appended after the two exercises: the list is Curl, Dip, group at
    // this point.
    const [a, b, group] = engine.getWorkout().exercises as unknown as Record<string, unknown>[]
    // The new list holds the group alone, with both exercises inside it. The superset is therefore
    // item 0, and its members are addressed as (0, 0) and (0, 1) below.
    engine.wUpdateExercises([{ ...group, exercises: [a, b] }])
    rests.forEach((seconds, member) => {
      engine.wAddSet(0, member)
      engine.wAddSet(0, member)
      engine.wUpdateRest(0, member, seconds)
    })
  }
}

/** One exercise with three planned sets. */
function single(engine: Engine) {
  engine.wAddExercises(exerciseIds(engine, ['Squat']))
  // A null group index addresses an exercise that stands by itself, not inside a superset.
  for (let i = 0; i < 3; i++) engine.wAddSet(0, null)
}

const shownName = (wrapper: VueWrapper) => wrapper.find('.swiper-slide-active [data-test="w-slide-name"]').text()
/**
 * Returns an array, so a comparison with a single name also proves that no second row is
 * highlighted.
 */
const current = (wrapper: VueWrapper) => wrapper.findAll('.swiper-slide-active [data-highlight]').map((row) => row.attributes('data-test'))

async function logSet(wrapper: VueWrapper, reps: string, lb: string) {
  await wrapper.find('[data-test="input-reps"]').setValue(reps)
  await wrapper.find('[data-test="input-lb"]').setValue(lb)
  await wrapper.find('[data-test="btn-log-set"]').trigger('click')
  await settle()
}

describe('workout screen rests', () => {
  // With rests 45 and 60 the countdown must read 60, the last member's. With 120 and 0 it must
  // read 90, the engine's global rest, and not fall back to the 120 of the first member.
  it.each([
    ["its last member's rest", [45, 60], 60],
    ['the global rest when its last member has none, not the previous member', [120, 0], 90],
  ] as const)('a superset rests for %s once every member had its turn', async (_, rests, length) => {
    const { wrapper, rest } = await openScreen(superset([...rests]))
    expect(shownName(wrapper)).toBe('Curl')
    await logSet(wrapper, '8', '30')
    expect(shownName(wrapper)).toBe('Dip')
    // Moving from Curl to Dip stays within the same round, so no rest may start yet.
    expect(rest.resting).toBe(false)
    await logSet(wrapper, '10', '0')
    expect(rest.resting).toBe(true)
    expect(rest.duration).toBe(length)
    expect(shownName(wrapper)).toBe('Curl')
    // The countdown is real and would go on running after the test.
    rest.reset()
  })

  it.each([
    ['a running rest keeps its length', 180, 180, true],
    ["an idle countdown takes the current exercise's rest", 0, 120, false],
  ])('opening the screen: %s', async (_, runningRest, length, resting) => {
    // The exercise's own rest is 120 in both cases. A rest already running at 180 keeps its 180,
    // while an idle countdown is set to 120 without being started.
    const { rest } = await openScreen(
      (engine) => {
        single(engine)
        engine.wUpdateRest(0, null, 120)
      },
      { runningRest },
    )
    expect(rest.duration).toBe(length)
    expect(rest.resting).toBe(resting)
    rest.reset()
  })
})

describe('typing while the carousel moves on', () => {
  /** The engine answers and the carousel re-measures, but its move has not ended yet. */
  async function answerMidMove() {
    // The same waits as in `settle`, but without the `transitionend`, which leaves the carousel in
    // the middle of its move.
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  }
  const field = (wrapper: VueWrapper, name: string) => (wrapper.find(`[data-test="input-${name}"]`).element as HTMLInputElement).value

  it('keeps what was typed on the next member once the move ends, and logs it', async () => {
    const { wrapper, engine } = await openScreen(superset([45, 60]))
    // With a width the carousel moves for real, and its move ends only on "transitionend".
    const carousel = document.querySelector('.swiper') as HTMLElement & { swiper: { update(): void } }
    // There is no layout here to give the carousel a width, so one is defined on the element, and
    // `update` makes the carousel measure it.
    Object.defineProperty(carousel, 'clientWidth', { value: 390 })
    carousel.swiper.update()
    await wrapper.find('[data-test="input-reps"]').setValue('8')
    await wrapper.find('[data-test="input-lb"]').setValue('30')
    await wrapper.find('[data-test="btn-log-set"]').trigger('click')
    await answerMidMove()
    // The next member already counts as the active slide although the move is unfinished, so the
    // typing below lands in its fields before `settle` ends the move.
    expect(shownName(wrapper)).toBe('Dip')
    await wrapper.find('[data-test="input-reps"]').setValue('10')
    await wrapper.find('[data-test="input-lb"]').setValue('20')
    await settle()
    expect([field(wrapper, 'reps'), field(wrapper, 'lb')]).toEqual(['10', '20'])
    await wrapper.find('[data-test="btn-log-set"]').trigger('click')
    await settle()
    expect(engine.getWorkout().flatExercises.map((member) => member.setLogs.map((log) => [log.reps, log.lb]))).toEqual([[[8, 30]], [[10, 20]]])
  })
})

describe('removing a set from the slider', () => {
  it('reads the edit slides again before the workout', async () => {
    const { wrapper, calls, engine } = await openScreen(single)
    // Empties the array in place, because the recorder keeps pushing into this same array. What
    // remains are the calls caused by the tap.
    calls.length = 0
    await wrapper.find('.swiper-slide-active [data-test="btn-remove-set"]').trigger('click')
    await settle()
    expect(calls.slice(0, 3)).toEqual(['wRemoveSet', 'getWorkoutEditSlides', 'getWorkout'])
    expect(engine.getWorkout().flatExercises[0]?.sets).toHaveLength(2)
  })
})

describe('a set the engine refuses', () => {
  it('takes the slider back to that set with its numbers, says why, and starts no rest', async () => {
    const { wrapper, rest, engine } = await openScreen(single)
    await logSet(wrapper, '5', '135')
    // The first set started a rest. Ending it here lets the later check show that the refused set
    // started none.
    rest.reset()
    // Replaced under the screen before its next read, the workout holds no log yet: set 2 cannot come first.
    engine.discardWorkout()
    single(engine)
    await logSet(wrapper, '6', '140')
    expect(rest.resting).toBe(false)
    // Sets are counted from 0 in the message and in the row names, so "set 1" and `w-set-1` both
    // mean the second set.
    expect(currentNotice.value?.text).toBe('Set not logged: set 1 cannot be logged before set 0')
    expect(current(wrapper)).toEqual(['w-set-1'])
    expect((wrapper.find('[data-test="input-reps"]').element as HTMLInputElement).value).toBe('6')
    expect((wrapper.find('[data-test="input-lb"]').element as HTMLInputElement).value).toBe('140')
  })
})

describe('a second device', () => {
  it('sets logged there move the current set past them, keeping what is typed here', async () => {
    const { wrapper, engine, bus } = await openScreen(single)
    await wrapper.find('[data-test="input-reps"]').setValue('7')
    // Logged on the bare engine, the sets reach the screen only through the `remote` event below.
    // With sets 0 and 1 done, the current one must be set 2, the last of the three.
    engine.logSet(0, null, 0, { reps: 5, seconds: 0, kg: 0, lb: 100, comment: '', tags: [] })
    engine.logSet(0, null, 1, { reps: 5, seconds: 0, kg: 0, lb: 100, comment: '', tags: [] })
    bus.emit('workout', 'remote')
    await settle()
    expect(current(wrapper)).toEqual(['w-set-2'])
    expect(wrapper.find('[data-test="btn-log-set"]').text()).toBe('complete set')
    expect((wrapper.find('[data-test="input-reps"]').element as HTMLInputElement).value).toBe('7')
  })

  it('a workout finished there stops both clocks here and goes to the Dashboard', async () => {
    const { engine, bus, rest, router, $timer } = await openScreen(single)
    // A rest must be running first, or the check that it was stopped would prove nothing.
    rest.start()
    engine.logSet(0, null, 0, { reps: 5, seconds: 0, kg: 0, lb: 100, comment: '', tags: [] })
    engine.saveWorkout()
    bus.emit('workout', 'remote')
    await settle()
    expect($timer.reset).toHaveBeenCalled()
    expect(rest.resting).toBe(false)
    expect(router.currentRoute.value.path).toBe('/dashboard')
    expect(currentNotice.value?.text).toBe('The workout was ended on another device.')
  })
})

describe('workout summary', () => {
  it('is there with the screen and hears the clock from then: at first open its Duration reads as the header', async () => {
    const { wrapper, bus } = await openScreen(single)
    // The summary is mounted but hidden, so it can hear the `timer` event that arrives before its
    // first opening.
    expect(wrapper.findComponent({ name: 'ModalWorkoutSummary' }).props('show')).toBe(false)
    bus.emit('timer', { duration: '12:34' })
    await flushPromises()
    expect(wrapper.get('[data-test="w-time"]').text()).toBe('12:34')

    wrapper.findComponent({ name: 'WorkoutHeader' }).vm.$emit('summary')
    await flushPromises()
    const summary = wrapper.get('[data-test="mo-workout-summary"]')
    const tiles = summary.findAll('[data-test="counter-item"]').map((tile) => [tile.get('[data-test="counter-title"]').text(), tile.get('[data-test="counter-value"]').text()])
    expect(tiles).toContainEqual(['Duration', '12:34'])
  })
})

describe('dialogs of the screen', () => {
  const always = ['mo-add-e', 'mo-manage-tag', 'mo-workout-summary', 'mo-workout-info', 'mo-plates']
  // The notes and set comment dialogs are expected only where the workout has an exercise; the
  // other five must be there even when it is empty.
  it.each([
    ['an empty workout', () => {}, always],
    ['a workout with an exercise', single, [...always, 'mo-exercise-notes', 'a-comment-set']],
  ])('are there, hidden, before any tap: %s', async (_, prepare, tests) => {
    await openScreen(prepare, { realDialogs: true })
    // Waits for dialogs loaded through dynamic imports; the flush after it lets them render.
    await vi.dynamicImportSettled()
    await flushPromises()
    // A dialog that is missing gives undefined instead of `none`, so the comparison fails for
    // absent dialogs as well as for visible ones.
    const found = tests.map((test) => [test, document.querySelector<HTMLElement>(`[data-test="${test}"]`)?.style.display])
    expect(found).toEqual(tests.map((test) => [test, 'none']))
  })
})
