/**
 * Hosts the add-exercises picker on a page of its own, over a real engine in the page's thread, for the
 * browser tests: no screen opens the picker yet. What the picker hands its host and the change hooks it
 * starts are recorded in `window.pickerCalls`.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import '@/ui/theme/index.css'
import { createEventBus } from '@/core/bus'
import { appContextKey, type AppContext } from '@/core/context'
import { textColorClass, textHex } from '@/core/textColor'
import { App as Engine } from '@/engine'
import ModalAddExercises from '@/exercises/picker/ModalAddExercises.vue'
import type { TagOrMuscle } from '@/exercises/types'
import { iconFontPlugin, lineIconPlugin } from '@/ui/icons'

const engine = new Engine()
engine.setF('harness')
const config = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }
/**
 * The order matters: `ids[0]` belongs to "Squat" and is passed on as `hiddenId`. The other names
 * give the search brackets, dots and a shared word to work on.
 */
const ids = ['Squat', 'Front Squat', 'Squat (Box)', 'Bench Press', 'Deadlift', 'D.B. Row'].map((name) =>
  engine.createExercise({ id: '', name, track1: 1, track2: 2, muscleId: 0, muscles: [0], note: '', config, archived: false }),
)

/**
 * The page and the tests share this one array, so later pushes stay visible through `window`.
 */
const calls: unknown[][] = []
;(window as unknown as { pickerCalls: unknown[][] }).pickerCalls = calls

// Every engine call answers asynchronously with a copy, as it does from the worker.
const $rs = new Proxy(
  {},
  {
    // Any property name becomes an engine method of that name. The call runs inside an async
    // function, so an error thrown by the engine reaches the caller as a rejected promise.
    get: (_target, name: string) =>
      async (...args: unknown[]) => structuredClone((engine as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args)),
  },
)
/**
 * The hooks only note their name and arguments: nothing is uploaded from this page.
 */
const record = (name: string) => async (...args: unknown[]) => {
  calls.push([name, ...args])
}
const $cross = { createExercise: record('createExercise'), updateExercise: record('updateExercise'), updateConfig: record('updateConfig'), vibrateShort: async () => {} }

const Host = defineComponent(() => {
  const show = ref(false)
  const replaceMode = ref(false)
  // Muscles and tags are read once, during setup, and do not follow later changes in the engine.
  const [muscles, tags] = engine.getMusclesAndTags() as [TagOrMuscle[], TagOrMuscle[]]
  const open = (replace: boolean) => () => {
    // The mode is set before the picker is shown, so it opens in the right one.
    replaceMode.value = replace
    show.value = true
  }
  const answer = (name: string) => (value: unknown) => {
    // An answer is recorded first and then closes the picker, so 'add' or 'replace' comes before
    // 'after-leave' in the list.
    calls.push([name, value])
    show.value = false
  }
  return () =>
    h('div', { class: 'p-4 text-white' }, [
      h('button', { 'data-test': 'open-add', class: 'key-button mr-2 px-3 py-2', onClick: open(false) }, 'add'),
      h('button', { 'data-test': 'open-replace', class: 'key-button px-3 py-2', onClick: open(true) }, 'replace'),
      h(ModalAddExercises, {
        show: show.value,
        replaceMode: replaceMode.value,
        hiddenId: ids[0],
        to: 'Week 1, Day 1',
        muscles,
        tags,
        useMetric: false,
        onAdd: answer('add'),
        onReplace: answer('replace'),
        onClose: () => (show.value = false),
        onAfterLeave: () => calls.push(['after-leave']),
      }),
    ])
})

const app = createApp(Host)
/**
 * The context holds only what is listed here, and the cast hides the rest from the type checker.
 */
const ctx = { app, bus: createEventBus(), $rs, $cross, $isNative: false, $textColorClass: textColorClass, $textHex: textHex } as unknown as AppContext
app.provide(appContextKey, ctx)
/**
 * The icon plugins expect a second argument as plugins do, and this page has nothing to inject.
 */
const noInjection = () => {}
void iconFontPlugin(ctx, noInjection)
void lineIconPlugin(ctx, noInjection)
app.mount('#app')
