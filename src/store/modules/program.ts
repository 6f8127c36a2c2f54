/*
 * Keeps the program editor's interface state in a namespaced Vuex module that is written one `{
 * key, value }` at a time. The action checks the key and then commits, and the mutation checks it
 * again, so a direct commit is guarded too.
 */
import type { Module } from 'vuex'
import { assertField, resetFields, setField, type FieldChange } from '../fields'

/** The program editor's open dialogs and selection. */
export interface ProgramState {
  pid: string | null
  targetSlide: number | null
  showInfo: boolean
  weekIndex: number | null
  dayIndex: number | null
  showWeekInfo: boolean
  showDayInfo: boolean
  showWeekOptions: boolean
  showDayOptions: boolean
  warnDeleteWeek: boolean
  warnDeleteDay: boolean
  showModalAddExercise: boolean
  replaceMode: boolean
  hiddenExerciseId: string
  manageTags: boolean
  showMoveDay: boolean
}

/**
 * Builds a new object on each call, so a reset never shares values with the live state. Its keys
 * decide which fields `set` accepts: a new field must be listed here, even when it starts as null.
 */
export function programState(): ProgramState {
  return {
    pid: null,
    targetSlide: null,
    showInfo: false,
    weekIndex: null,
    dayIndex: null,
    showWeekInfo: false,
    showDayInfo: false,
    showWeekOptions: false,
    showDayOptions: false,
    warnDeleteWeek: false,
    warnDeleteDay: false,
    showModalAddExercise: false,
    replaceMode: false,
    hiddenExerciseId: '',
    manageTags: false,
    showMoveDay: false,
  }
}

export function programModule<R>(): Module<ProgramState, R> {
  return {
    namespaced: true,
    state: programState,
    mutations: {
      set: (state, { key, value }: FieldChange) => setField(state, key, value),
      reset: (state) => resetFields(state, programState()),
    },
    actions: {
      async set({ state, commit }, { key, value }: FieldChange) {
        // Fails before any commit, with a prefix that names the module; the mutation's own check
        // says only `state.`.
        assertField(state, key, 'state.program.')
        commit('set', { key, value })
      },
    },
  }
}
