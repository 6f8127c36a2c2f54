/*
 * Holds the user's identity fields in a namespaced Vuex module that has mutations only, so callers
 * commit `user/set` and `user/reset` directly.
 */
import type { Module } from 'vuex'
import { resetFields, setField, type FieldChange } from '../fields'

/** The signed-in user, as the identity service reported it. */
export interface UserState {
  fuid: string | null
  email: string | null
  fireToken: string | null
  lastSync: number | null
}

export function userState(): UserState {
  return { fuid: null, email: null, fireToken: null, lastSync: null }
}

/**
 * Generic over the root state, so the module need not import the root store's types.
 */
export function userModule<R>(): Module<UserState, R> {
  return {
    namespaced: true,
    state: userState,
    mutations: {
      set: (state, { key, value }: FieldChange) => setField(state, key, value),
      reset: (state) => resetFields(state, userState()),
    },
  }
}
