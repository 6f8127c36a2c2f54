import { computed, ref, shallowRef } from 'vue'
import { useAppContext } from '@/core/context'
import type { ExerciseEditSlide, ListItem } from '@/engine/views/items'
import type { Program, ProgramDay, ProgramWeek } from '@/engine/views/programs'
import type { SetTargetEdit } from '@/engine/views/sets'
import type { TagOrMuscle, WeightPair } from '@/exercises'
import { itemName } from './names'
import { useProgramEditState } from './useProgramEditState'

/** An exercise of the selected day; `groupIndex` is absent outside a group. */
export interface ItemPlace {
  itemIndex: number
  groupIndex?: number
}

export interface ShortPlace {
  ii: number
  gi?: number
}

type Reread = 'program' | 'slides'

type DialogFlag = 'showWeekInfo' | 'showWeekOptions' | 'warnDeleteWeek' | 'showDayInfo' | 'showDayOptions' | 'warnDeleteDay' | 'showMoveDay'
const WEEK_DIALOGS: readonly DialogFlag[] = ['showWeekInfo', 'showWeekOptions', 'warnDeleteWeek']
const DAY_DIALOGS: readonly DialogFlag[] = ['showDayInfo', 'showDayOptions', 'warnDeleteDay', 'showMoveDay']

const quietly = (work: Promise<unknown>) => void work.catch(() => {})

/**
 * The program editor's edits: each is one engine operation on the selection as it stands when the
 * edit starts, then the re-reads and the upload, sent in that order without waiting for them.
 */
export function useProgramEditor() {
  const { $rs, $cross } = useAppContext()
  const state = useProgramEditState()

  // Views stay plain objects (replaced, never changed in place), so they can go back to the engine as they are.
  const program = shallowRef<Program>()
  const slides = shallowRef<ExerciseEditSlide[]>([])
  const useMetric = ref(false)
  const muscles = ref<TagOrMuscle[]>([])
  const tags = ref<TagOrMuscle[]>([])
  const sorting = ref(false)
  const showTagManager = ref(false)
  // The exercise being replaced.
  let replacing: ShortPlace | null = null

  const weeks = computed(() => program.value?.weeks ?? [])
  const week = computed<ProgramWeek | undefined>(() => (state.weekIndex.value === null ? undefined : weeks.value[state.weekIndex.value]))
  const weekName = computed(() => itemName('Week', week.value, state.weekIndex.value))
  const days = computed<ProgramDay[] | undefined>(() => week.value?.days)
  const day = computed<ProgramDay | undefined>(() => (state.dayIndex.value === null ? undefined : days.value?.[state.dayIndex.value]))
  const dayName = computed(() => itemName('Day', day.value, state.dayIndex.value))

  const pid = () => state.pid.value ?? ''
  // The engine refuses a missing selection; -1 is never a position, so it is refused the same way.
  const wi = () => state.weekIndex.value ?? -1
  const di = () => state.dayIndex.value ?? -1

  async function getProgram() {
    program.value = await $rs.getProgram(pid())
  }

  async function getSlides() {
    slides.value = await $rs.getDayEditSlides(pid(), wi(), di())
  }

  const daySelected = () => state.weekIndex.value !== null && state.dayIndex.value !== null

  async function getMusclesAndTags() {
    ;[muscles.value, tags.value] = await $rs.getMusclesAndTags()
  }

  /** Stores and uploads the open program and the one that received a moved day, each on its own. */
  async function updateDB(id: string, otherId?: string) {
    await Promise.all([id, otherId].filter((each): each is string => !!each).map((each) => $cross.updateProgram(each)))
  }

  function reread(which: Reread[], id: string) {
    for (const read of which) quietly(read === 'program' ? getProgram() : getSlides())
    quietly(updateDB(id))
  }

  /** Runs one engine edit, then the re-reads and the upload of the program that was open at its start. */
  async function edit(operation: Promise<unknown>, which: Reread[] = ['program']) {
    const id = pid()
    await operation
    reread(which, id)
  }

  const p = () => [pid(), wi(), di()] as const

  /** A refused reorder puts the engine's own order back on screen instead of the one shown. */
  async function rereadIfRefused(operation: Promise<unknown>) {
    try {
      await operation
    } catch (error) {
      quietly(getProgram())
      throw error
    }
  }

  const ops = {
    addWeek: () => edit($rs.addWeek(pid())),
    dupWeek: () => edit($rs.dupWeek(pid(), wi())),
    updateWeeks({ weeks: next }: { weeks: ProgramWeek[] }) {
      if (program.value) program.value = { ...program.value, weeks: next }
      return edit(rereadIfRefused($rs.updateWeeks(pid(), next)))
    },
    renameWeek(name: string) {
      state.showWeekInfo.value = false
      return edit($rs.setWeekInfo(pid(), wi(), name))
    },
    deleteWeek() {
      const position = wi()
      state.showWeekOptions.value = false
      state.warnDeleteWeek.value = false
      state.weekIndex.value = null
      return edit($rs.deleteWeek(pid(), position))
    },
    addDay: () => edit($rs.addDay(pid(), wi())),
    updateDays({ days: next }: { days: ProgramDay[] }) {
      const index = state.weekIndex.value
      if (program.value && index !== null && program.value.weeks[index]) {
        const weeks = [...program.value.weeks]
        weeks[index] = { ...weeks[index], days: next }
        program.value = { ...program.value, weeks }
      }
      return edit(rereadIfRefused($rs.updateDays(pid(), wi(), next)))
    },
    renameDay(name: string) {
      state.showDayInfo.value = false
      return edit($rs.setDayInfo(...p(), name))
    },
    dupDay: () => edit($rs.dupDay(...p())),
    deleteDay() {
      const position = di()
      state.showDayOptions.value = false
      state.warnDeleteDay.value = false
      state.dayIndex.value = null
      return edit($rs.deleteDay(pid(), wi(), position))
    },
    setInfo(info: [string, string]) {
      state.showInfo.value = false
      return edit($rs.setPInfo(pid(), info))
    },
    addGroup: () => edit($rs.pAddGroup(...p())),
    removeGroup: (itemIndex: number) => edit($rs.pRemoveGroup(...p(), itemIndex)),
    async setExercises({ dayIndex, exercises }: { dayIndex: number; exercises: ListItem[] }) {
      const id = pid()
      try {
        await $rs.pUpdateExercises(id, wi(), dayIndex, exercises)
      } catch (error) {
        // The drag list already shows the refused order; the engine's own list goes back on screen.
        quietly(getProgram())
        throw error
      }
      // Mid-drag the other column's list is still to come; the re-read waits for the drag to end.
      if (!sorting.value) reread(['program'], id)
    },
    async addExercises(ids: string[]) {
      await edit($rs.pAddExercises(...p(), ids))
      state.showModalAddExercise.value = false
    },
    async replaceExercise(exerciseId: string) {
      await edit($rs.pReplaceExercise(...p(), replacing?.ii ?? -1, replacing?.gi, exerciseId), ['slides', 'program'])
      state.showModalAddExercise.value = false
    },
    addSet: ({ itemIndex, groupIndex }: ItemPlace) => edit($rs.pAddSet(...p(), itemIndex, groupIndex), ['slides', 'program']),
    removeSet: ({ itemIndex, groupIndex, setIndex }: ItemPlace & { setIndex: number }) =>
      edit($rs.pRemoveSet(...p(), itemIndex, groupIndex, setIndex), ['slides', 'program']),
    async updateSets({ itemIndex, groupIndex, sets }: ItemPlace & { sets: SetTargetEdit[] }) {
      const id = pid()
      try {
        await $rs.pUpdateSets(...p(), itemIndex, groupIndex, sets)
      } catch (error) {
        // The slide builds its next edit on the sets it holds; the engine's own go back there.
        quietly(getSlides())
        throw error
      }
      await getSlides()
      await getProgram()
      await updateDB(id)
    },
    updateNote: ({ itemIndex, groupIndex, note }: ItemPlace & { note: string }) => edit($rs.pUpdateNote(...p(), itemIndex, groupIndex, note)),
    updateReference: ({ itemIndex, groupIndex, reference }: ItemPlace & { reference: WeightPair }) =>
      edit($rs.pUpdateReference(...p(), itemIndex, groupIndex, reference), []),
    updateRest: ({ itemIndex, groupIndex, seconds }: ItemPlace & { seconds: number }) =>
      edit($rs.pUpdateRest(...p(), itemIndex, groupIndex, seconds), ['program', 'slides']),
    duplicateExercise: ({ ii, gi }: ShortPlace) => edit($rs.pDuplicateExercise(...p(), ii, gi), ['slides', 'program']),
    removeExercise: ({ ii, gi }: ShortPlace) => edit($rs.pRemoveExercise(...p(), ii, gi), ['slides', 'program']),
    /** The move dialog moved the day itself; `otherId` names the program that received it. */
    movedDay(otherId?: string) {
      const id = pid()
      quietly(getProgram())
      quietly(updateDB(id, otherId))
    },
  }

  function startReplace({ eid, ii, gi }: ShortPlace & { eid: string }) {
    state.hiddenExerciseId.value = eid
    replacing = { ii, gi }
    state.replaceMode.value = true
    state.showModalAddExercise.value = true
  }

  /** After the picker has closed, whether it replaced or not, the next opening adds. */
  function pickerClosed() {
    state.replaceMode.value = false
    state.hiddenExerciseId.value = ''
    replacing = null
  }

  async function openSlides(slideIndex: number) {
    await getSlides()
    state.targetSlide.value = slideIndex
  }

  async function closeSlides() {
    state.targetSlide.value = null
    await getProgram()
  }

  /** The keys of the selected week and day in the program shown, to find them again after a change from elsewhere. */
  function selectedKeys() {
    const weekKey = week.value?.key
    return { weekKey, dayKey: weekKey === undefined ? undefined : day.value?.key }
  }

  /**
   * Another device may have deleted or moved the selected week or day: the selection follows them by key
   * to their new places, or is cleared with them. True when either is no longer where it was.
   */
  function followSelection({ weekKey, dayKey }: ReturnType<typeof selectedKeys>, next: Program): boolean {
    if (weekKey === undefined) return false
    const weekAt = next.weeks.findIndex((each) => each.key === weekKey)
    let moved = weekAt !== state.weekIndex.value
    if (weekAt === -1) {
      state.weekIndex.value = null
      state.dayIndex.value = null
      closeDialogsOf(WEEK_DIALOGS, DAY_DIALOGS)
      return true
    }
    state.weekIndex.value = weekAt
    if (dayKey !== undefined) {
      const dayAt = next.weeks[weekAt].days.findIndex((each) => each.key === dayKey)
      moved ||= dayAt !== state.dayIndex.value
      state.dayIndex.value = dayAt === -1 ? null : dayAt
      if (dayAt === -1) closeDialogsOf(DAY_DIALOGS)
    }
    return moved
  }

  /** Dialogs of a week or day that is gone would open again over the next one selected. */
  function closeDialogsOf(...groups: (readonly DialogFlag[])[]) {
    for (const flag of groups.flat()) state[flag].value = false
  }

  /**
   * After a change from elsewhere: the day's slides, when a day is selected, then the program, which is
   * read even when the slides fail. The selection keeps to its week and day; slides whose day went
   * elsewhere close rather than show another day or none.
   */
  async function rereadSlidesThenProgram() {
    const held = selectedKeys()
    const slidesRead = daySelected() ? $rs.getDayEditSlides(pid(), wi(), di()) : undefined
    // Settled here so that a refusal is not taken for unhandled while the program is read.
    slidesRead?.catch(() => {})
    const next = await $rs.getProgram(pid())
    program.value = next
    if (followSelection(held, next)) {
      state.targetSlide.value = null
      return
    }
    if (slidesRead) slides.value = await slidesRead
  }

  async function rereadAll() {
    await getMusclesAndTags()
    await getProgram()
    if (daySelected()) await getSlides()
  }

  /** Entry: the first week on windows wide enough to show it, then the unit, the program and the lists. */
  async function open(windowWidth: number, sm: number) {
    // Slides left open when the editor was last left have no slide list to show until one is tapped again.
    state.targetSlide.value = null
    if (windowWidth >= sm) state.weekIndex.value = 0
    useMetric.value = await $rs.getUseMetric()
    await getProgram()
    await getMusclesAndTags()
  }

  return {
    state,
    program,
    slides,
    useMetric,
    muscles,
    tags,
    sorting,
    showTagManager,
    weeks,
    week,
    weekName,
    days,
    day,
    dayName,
    ops,
    startReplace,
    pickerClosed,
    openSlides,
    closeSlides,
    rereadSlidesThenProgram,
    rereadAll,
    getMusclesAndTags,
    open,
    quietly,
  }
}
