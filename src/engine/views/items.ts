/**
 * Item lists (program days, sessions, the running workout) as the screens show them: list cards, edit
 * slides and preview slides. Every view carries the `key` of its entry, so that lists handed back after a
 * drag can be matched to the engine's own entries.
 */
import { isGroup, type ExerciseEntry, type Item } from '../model'
import { durationWords } from '../notation/duration'
import { formatSeconds } from '../set-display'
import { targetDisplay, targetHelp } from '../notation/set-targets'
import { trackHint, trackNames, weightText } from '../notation/values'
import type { ViewContext } from './context'
import { flatten, type FlatEntry } from '../items/flat'
import { logView, percentCalc, targetEditView, targetWorkoutView, type SetLogView, type SetTargetEdit, type SetTargetWorkout } from './sets'
import type { WeightPair } from '../model'

/**
 * Turns item lists into plain view objects for cards, edit slides and preview slides. All three
 * builders start from flatten, which lays single exercises and group members out in one run, and
 * they take names, colours, tracks and the unit from the ViewContext. listView then folds that run
 * back into groups, while the two slide builders leave it flat.
 */
export interface ListExercise {
  key: string
  id: string
  name: string
  hex: string
  setSum: string
  refSum?: string
  rest?: string
  note?: string
  slideIndex: number
  groupIndex?: number
  groupSize?: number
  /** Members of the running workout's groups only. */
  sets?: SetTargetWorkout[]
  setLogs?: SetLogView[]
}

/**
 * Has no exercise id of its own; the exercises list is what tells it apart from a ListExercise.
 */
export interface ListGroup {
  key: string
  header: string
  exercises: ListExercise[]
}

export type ListItem = ListExercise | ListGroup

export interface ExerciseEditSlide {
  key: string
  id: string
  name: string
  hex: string
  slideIndex: number
  itemIndex: number
  groupIndex?: number
  /** null: the global rest applies. */
  restPeriod: number | null
  /**
   * Sent along with every slide so that a null restPeriod can be shown with the value that
   * applies.
   */
  globalRest: number
  usePercentages: boolean
  reference: WeightPair
  help: string[]
  trackHint: string
  tracks: string[]
  note: string
  sets: SetTargetEdit[]
}

/**
 * The target text, then the percentage calculation and tag labels, which may be an empty text.
 */
export type SetTargetLine = [string, string]

export interface ExercisePreviewSlide {
  title: string
  hex: string
  rest: string
  usePercentages: boolean
  reference: WeightPair
  sets: SetTargetLine[]
  note: string
}

export interface ListOptions {
  /** Sessions and the workout: say how many sets are logged. */
  logged?: boolean
  /** The running workout: group members carry their sets and logs. */
  workout?: boolean
}

/**
 * Three equal targets read "3 sets of …", differing ones "3 sets". With two sets logged, " · 2
 * logged" follows the plan; without a plan the text is "2 sets logged", and with neither it is "no
 * sets".
 */
function setSummary(entry: ExerciseEntry, ctx: ViewContext, logged: boolean): string {
  const tracks = ctx.tracks(entry.exerciseId)
  const displays = entry.sets.map((s) => targetDisplay(s, tracks))
  // Compares the displayed texts, not the stored targets, so sets that differ only in something
  // the text leaves out still count as equal.
  const same = displays.length > 0 && displays.every((d) => d === displays[0])
  const planned = displays.length === 0 ? '' : same ? `${displays.length} ${displays.length === 1 ? 'set' : 'sets'} of ${displays[0]}` : `${displays.length} sets`
  if (!logged || entry.logs.length === 0) return planned || 'no sets'
  const count = `${entry.logs.length} logged`
  return planned ? `${planned} · ${count}` : `${entry.logs.length} ${entry.logs.length === 1 ? 'set' : 'sets'} logged`
}

/**
 * Optional fields are added only when they have something to say, so a missing field means none.
 */
function listExercise(flat: FlatEntry, ctx: ViewContext, options: ListOptions): ListExercise {
  const { entry } = flat
  const view: ListExercise = {
    key: entry.key,
    id: entry.exerciseId,
    name: ctx.name(entry.exerciseId),
    hex: ctx.hex(entry.exerciseId),
    setSum: setSummary(entry, ctx, options.logged ?? false),
    slideIndex: flat.slideIndex,
  }
  // The reference must be above 0 in the unit in use; a value in the other unit alone shows
  // nothing.
  if (entry.usePercentages && entry.reference[ctx.unit] > 0) view.refSum = `reference ${weightText(entry.reference[ctx.unit], ctx.unit)}`
  if (entry.restPeriod > 0) view.rest = formatSeconds(entry.restPeriod)
  if (entry.note.length > 0) view.note = entry.note
  if (flat.groupIndex !== null) {
    view.groupIndex = flat.groupIndex
    view.groupSize = flat.groupSize
    // Only group members get their sets and logs here; a single exercise in the running workout
    // goes without them.
    if (options.workout) {
      const tracks = ctx.tracks(entry.exerciseId)
      view.sets = entry.sets.map((s) => targetWorkoutView(entry, s, tracks))
      view.setLogs = entry.logs.map((l) => logView(entry.exerciseId, l, ctx))
    }
  }
  return view
}

function groupHeader(size: number): string {
  return size === 0 ? 'Empty superset' : `Superset of ${size}`
}

/**
 * Walks the items and their flattened entries in step, so flatten must return one entry per
 * exercise or member, in list order. For an exercise, a group of two and another exercise, next
 * takes entry 0, then 1 and 2 for the group, then 3.
 */
export function listView(items: readonly Item[], ctx: ViewContext, options: ListOptions = {}): ListItem[] {
  const flat = flatten(items)
  let next = 0
  return items.map((item) => {
    if (!isGroup(item)) return listExercise(flat[next++], ctx, options)
    // The members only set how many entries are taken; an empty group takes none, and the item
    // after it still gets its own entry.
    const exercises = item.members.map(() => listExercise(flat[next++], ctx, options))
    return { key: item.key, header: groupHeader(item.members.length), exercises }
  })
}

/**
 * A stored rest of 0 becomes null, meaning the global rest. The reference is copied, so that
 * changing the slide's weights leaves the entry as it was.
 */
export function editSlides(items: readonly Item[], ctx: ViewContext): ExerciseEditSlide[] {
  return flatten(items).map((flat) => {
    const { entry } = flat
    const tracks = ctx.tracks(entry.exerciseId)
    const slide: ExerciseEditSlide = {
      key: entry.key,
      id: entry.exerciseId,
      name: ctx.name(entry.exerciseId),
      hex: ctx.hex(entry.exerciseId),
      slideIndex: flat.slideIndex,
      itemIndex: flat.itemIndex,
      restPeriod: entry.restPeriod > 0 ? entry.restPeriod : null,
      globalRest: ctx.config.rest.restPeriod,
      usePercentages: entry.usePercentages,
      reference: { ...entry.reference },
      help: targetHelp(tracks),
      trackHint: trackHint(tracks),
      tracks: trackNames(tracks),
      note: entry.note,
      sets: entry.sets.map((s) => targetEditView(s, tracks)),
    }
    // Compared with null because an index of 0 would fail a plain truth test.
    if (flat.groupIndex !== null) slide.groupIndex = flat.groupIndex
    return slide
  })
}

/**
 * Unlike the edit slides, a missing rest gives an empty text here, not the global rest.
 */
export function previewSlides(items: readonly Item[], ctx: ViewContext): ExercisePreviewSlide[] {
  return flatten(items).map(({ entry }) => {
    const tracks = ctx.tracks(entry.exerciseId)
    return {
      title: ctx.name(entry.exerciseId),
      hex: ctx.hex(entry.exerciseId),
      rest: entry.restPeriod > 0 ? durationWords(entry.restPeriod) : '',
      usePercentages: entry.usePercentages,
      reference: { ...entry.reference },
      sets: entry.sets.map((s): SetTargetLine => {
        const tags = ctx.displayTags(s.tags).map((t) => t.label).join(', ')
        // Empty parts are filtered out before joining, so no separator is left over when a set has
        // only tags or only a percentage.
        return [targetDisplay(s, tracks), [percentCalc(entry, s, ctx.unit), tags].filter(Boolean).join(' · ')]
      }),
      note: entry.note,
    }
  })
}
