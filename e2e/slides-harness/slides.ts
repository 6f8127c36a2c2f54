/**
 * Hosts the exercise slides on a page of their own, over a real engine in the page's thread, for the
 * browser tests: a program day edited through its `p…` item edits ("?mode=edit") or previewed. Every
 * event the slides raise is recorded in `window.slideCalls`.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import '@/ui/theme/index.css'
import { createEventBus } from '@/core/bus'
import { appContextKey, type AppContext } from '@/core/context'
import { textColorClass, textHex } from '@/core/textColor'
import { App as Engine } from '@/engine'
import type { TagOrMuscle } from '@/exercises'
import { TargetSlides, type ExerciseEditSlide, type ExercisePreviewSlide } from '@/programs/slides'
import { iconFontPlugin, lineIconPlugin } from '@/ui/icons'

type Call = (...args: unknown[]) => unknown
/**
 * The cast drops the engine's own types so that operations can be looked up by a name built at run
 * time. Misspelt names and wrong arguments therefore show up only when the page runs.
 */
const engine = new Engine() as unknown as Record<string, Call>
engine.setF('harness')
engine.setConfigGeneral({ ...(engine.getConfigGeneral() as object), useMetric: true })
const config = { showPlates: false, splitPlates: false, swapLog: false, equipmentWeight: { lb: 45, kg: 20 } }
const exercise = (name: string, track2: number) =>
  engine.createExercise({ id: '', name, track1: 1, track2, muscleId: 0, muscles: [0], note: '', config, archived: false }) as string
const squat = exercise('Squat', 2)
const plank = exercise('Plank', 3)
const pid = engine.createProgram('Strength', '') as string
engine.addWeek(pid)
engine.addDay(pid, 0)
engine.pAddExercises(pid, 0, 0, [squat, plank])
// The parser returns an array whose first element is the list of sets. In this call and the three
// after it, the arguments after the program id are week 0, day 0, item 0 and a null group index,
// so they all shape the squat and leave the plank as it was added.
engine.pUpdateSets(pid, 0, 0, 0, null, (engine.traStrStar('5@72%, 3@70-80%', squat) as unknown[])[0])
engine.pUpdateReference(pid, 0, 0, 0, null, { kg: 100, lb: 225 })
engine.pUpdateRest(pid, 0, 0, 0, null, 150)
engine.pUpdateNote(pid, 0, 0, 0, null, 'brace\nthen descend')
engine.createTag('heavy')

/**
 * The window holds this same array, so later pushes are visible to a test at once. Replacing the
 * array instead of pushing to it would cut that link.
 */
const calls: unknown[][] = []
;(window as unknown as { slideCalls: unknown[][] }).slideCalls = calls

// Every engine call answers asynchronously with a copy, as it does from the worker.
const $rs: Record<string, Call> = new Proxy({}, { get: (_target, name: string) => async (...args: unknown[]) => structuredClone(engine[name](...structuredClone(args))) })
/**
 * An exercise update is recorded next to the slide events and changes nothing in the engine; the
 * other two calls do nothing.
 */
const $cross = { updateExercise: async (id: string) => void calls.push(['updateExercise', id]), updateConfig: async () => {}, vibrateShort: async () => {} }

const editMode = new URLSearchParams(location.search).get('mode') === 'edit'
const day = [pid, 0, 0] as const

const Host = defineComponent(() => {
  const slides = ref<(ExerciseEditSlide | ExercisePreviewSlide)[]>([])
  // Null means closed. Slide 0 is a valid target, so the render function compares with null and
  // not by truthiness.
  const target = ref<number | null>(null)
  const [muscles, tags] = engine.getMusclesAndTags() as [TagOrMuscle[], TagOrMuscle[]]
  // Replaces the whole list with what the engine now holds, so the slides show the result of an
  // edit and not a local guess.
  const read = async () => {
    slides.value = (await $rs[editMode ? 'getDayEditSlides' : 'getDayPreviewSlides'](...day)) as never
  }
  // Maps each edit event to an engine operation name followed by the arguments that come after the
  // day. An item outside a group gets a null group index: 'add-set' with itemIndex 1 gives
  // ['pAddSet', 1, null], which runs as pAddSet(pid, 0, 0, 1, null).
  const edits: Record<string, (p: Record<string, unknown>) => unknown[]> = {
    'add-set': (p) => ['pAddSet', p.itemIndex, p.groupIndex ?? null],
    'remove-set': (p) => ['pRemoveSet', p.itemIndex, p.groupIndex ?? null, p.setIndex],
    'update-sets': (p) => ['pUpdateSets', p.itemIndex, p.groupIndex ?? null, p.sets],
    'update-rest': (p) => ['pUpdateRest', p.itemIndex, p.groupIndex ?? null, p.seconds],
    'update-note': (p) => ['pUpdateNote', p.itemIndex, p.groupIndex ?? null, p.note],
    'update-reference': (p) => ['pUpdateReference', p.itemIndex, p.groupIndex ?? null, p.reference],
    duplicate: (p) => ['pDuplicateExercise', p.ii, p.gi ?? null],
    remove: (p) => ['pRemoveExercise', p.ii, p.gi ?? null],
  }
  const listeners: Record<string, (payload: unknown) => void> = {
    onClose: () => {
      calls.push(['close'])
      target.value = null
    },
    // The index is recorded but `target` stays as it is, so the host does not steer the slides
    // after opening them.
    onTargetSlide: (index) => calls.push(['target-slide', index]),
    onEUpdate: () => void read(),
  }
  for (const [event, edit] of Object.entries(edits)) {
    // Turns an event name into the prop name Vue expects for a listener, dropping the hyphens:
    // 'add-set' becomes 'onAddSet' and 'duplicate' becomes 'onDuplicate'.
    const name = `on${event.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase())}`
    // The event is recorded before the engine runs, so it counts even if the operation fails. The
    // edit is awaited before the read, or the slides could be refreshed with the old day.
    listeners[name] = async (payload) => {
      calls.push([event, payload])
      const [operation, ...args] = edit(payload as Record<string, unknown>) as [string, ...unknown[]]
      await $rs[operation](...day, ...args)
      await read()
    }
  }
  void read()
  return () =>
    h('div', { class: 'p-4 text-white' }, [
      h('button', { 'data-test': 'open-slides', class: 'key-button px-3 py-2', onClick: () => (target.value = 0) }, 'open'),
      target.value === null ? null : h(TargetSlides, { slides: slides.value, targetSlide: target.value, tags, muscles, editMode, ...listeners }),
    ])
})

const app = createApp(Host)
const ctx = { app, bus: createEventBus(), $rs, $cross, $isNative: false, $textColorClass: textColorClass, $textHex: textHex } as unknown as AppContext
// Provided before mounting, because components inject the context during their setup.
app.provide(appContextKey, ctx)
const noInjection = () => {}
void iconFontPlugin(ctx, noInjection)
void lineIconPlugin(ctx, noInjection)
app.mount('#app')
