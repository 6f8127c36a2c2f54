/*
 * Remembers which session is open as a single nullable id in a namespaced Vuex module, with
 * checked writes through `set`.
 */
import type { Module } from 'vuex'
import { assertField, resetFields, setField, type FieldChange } from '../fields'

/** The logged session open in the session editor. */
export interface SessionState {
  sid: string | null
}

export function sessionState(): SessionState {
  return { sid: null }
}

export function sessionModule<R>(): Module<SessionState, R> {
  return {
    namespaced: true,
    state: sessionState,
    mutations: {
      set: (state, { key, value }: FieldChange) => setField(state, key, value),
      reset: (state) => resetFields(state, sessionState()),
    },
    actions: {
      // Being async, it turns an unknown key into a rejected promise, whereas the mutation throws
      // at the commit.
      async set({ state, commit }, { key, value }: FieldChange) {
        assertField(state, key, 'state.session.')
        commit('set', { key, value })
      },
    },
  }
}
