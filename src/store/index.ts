import { createStore, type ActionTree, type Store } from 'vuex'
import { resetFields, setField, type FieldChange } from './fields'
import { programModule, type ProgramState } from './modules/program'
import { sessionModule, type SessionState } from './modules/session'
import { userModule, type UserState } from './modules/user'

/** The boot and sign-in state that decides when the first screen may show. */
export interface RootState {
  working: boolean
  bootText: string
  wasmReady: boolean
  fireSettled: boolean
  bootSyncing: boolean
  loggedIn: boolean
  registering: boolean
}

export interface AppState extends RootState {
  program: ProgramState
  session: SessionState
  user: UserState
}

export type AppStore = Store<AppState>
export type AppActions = ActionTree<AppState, AppState>

export function rootState(): RootState {
  return {
    working: false,
    bootText: 'Loading',
    wasmReady: false,
    fireSettled: false,
    bootSyncing: true,
    loggedIn: false,
    registering: false,
  }
}

/** The app-wide store; the root actions (sign-in and start-up) are given by the caller. */
export function createAppStore(actions: AppActions = {}): AppStore {
  return createStore<AppState>({
    // The modules add their own state under their names.
    state: rootState as () => AppState,
    getters: {
      ready: (state) => state.wasmReady && state.fireSettled && !state.bootSyncing,
    },
    mutations: {
      // The module names are not root fields: checked against a fresh root state.
      set: (state, { key, value }: FieldChange) => setField(state, key, value, rootState()),
      reset: (state) => resetFields(state, rootState() as AppState),
    },
    actions,
    modules: {
      program: programModule<AppState>(),
      session: sessionModule<AppState>(),
      user: userModule<AppState>(),
    },
    strict: false,
  })
}
