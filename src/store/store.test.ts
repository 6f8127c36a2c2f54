/*
 * Checks the store by itself, created without root actions: its initial fields, the `ready`
 * getter, the refusal of unknown keys and the resets. Each test creates its own store, so no state
 * carries over. The modules are reached by their namespaced names, such as `program/set`.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore, rootState } from './index'

/** The program editor's sixteen fields, in order, with their initial values. */
const programFields = [
  ['pid', null],
  ['targetSlide', null],
  ['showInfo', false],
  ['weekIndex', null],
  ['dayIndex', null],
  ['showWeekInfo', false],
  ['showDayInfo', false],
  ['showWeekOptions', false],
  ['showDayOptions', false],
  ['warnDeleteWeek', false],
  ['warnDeleteDay', false],
  ['showModalAddExercise', false],
  ['replaceMode', false],
  ['hiddenExerciseId', ''],
  ['manageTags', false],
  ['showMoveDay', false],
]

describe('app store', () => {
  it('starts not ready, with the root fields in order', () => {
    const store = createAppStore()
    expect(store.getters.ready).toBe(false)
    expect(Object.keys(rootState())).toEqual(['working', 'bootText', 'wasmReady', 'fireSettled', 'bootSyncing', 'loggedIn', 'registering'])
  })

  it('holds the program editor state: sixteen fields in order, with their initial values', () => {
    const { state } = createAppStore()
    expect(Object.entries(state.program)).toEqual(programFields)
  })

  it('is ready once the engine and identity have settled and the boot load is over', () => {
    const store = createAppStore()
    store.commit('set', { key: 'wasmReady', value: true })
    store.commit('set', { key: 'fireSettled', value: true })
    // Two of the three conditions hold by now, but `bootSyncing` starts as true and still keeps
    // the store from being ready.
    expect(store.getters.ready).toBe(false)
    store.commit('set', { key: 'bootSyncing', value: false })
    expect(store.getters.ready).toBe(true)
  })

  // `program` does exist on the live root state, as the module's state. It is refused because the
  // root mutation checks keys against a fresh `rootState()`, which has no module names; otherwise
  // one commit could overwrite a whole module.
  it.each([
    ['set', { key: 'syncing', value: 1 }, 'state.syncing does not exist'],
    ['set', { key: 'program', value: 1 }, 'state.program does not exist'],
    ['program/set', { key: 'pids', value: 1 }, 'state.pids does not exist'],
    ['session/set', { key: 'pid', value: 1 }, 'state.pid does not exist'],
    ['user/set', { key: 'uid', value: 1 }, 'state.uid does not exist'],
  ])('mutation %s with an unknown key fails and changes nothing', (name, payload, message) => {
    const store = createAppStore()
    // Taken as text, because the live state object would change along with any faulty write and
    // compare equal to itself.
    const before = JSON.stringify(store.state)
    expect(() => store.commit(name, payload)).toThrow(message)
    expect(JSON.stringify(store.state)).toBe(before)
  })

  // These messages name the module, unlike those of the mutations above, so they prove that the
  // action's own check refused the key.
  it.each([
    ['program/set', 'state.program.nope does not exist'],
    ['session/set', 'state.session.nope does not exist'],
  ])('action %s with an unknown key fails before committing', async (name, message) => {
    const store = createAppStore()
    const commits: string[] = []
    store.subscribe((mutation) => commits.push(mutation.type))
    await expect(store.dispatch(name, { key: 'nope', value: 1 })).rejects.toThrow(message)
    expect(commits).toEqual([])
  })

  // The payload is destructured to `key` and `value`, so `extra` never reaches the state.
  it('applies program/set as {key, value} and ignores other entries, readable when the dispatch returns', async () => {
    const store = createAppStore()
    await store.dispatch('program/set', { key: 'pid', value: 'p1', extra: true })
    expect(store.state.program.pid).toBe('p1')
    expect(store.state.program).not.toHaveProperty('extra')
  })

  it('resets each module and the root to fresh values', () => {
    const store = createAppStore()
    store.commit('set', { key: 'registering', value: true })
    store.commit('set', { key: 'fireSettled', value: true })
    store.commit('program/set', { key: 'hiddenExerciseId', value: 'x' })
    store.commit('session/set', { key: 'sid', value: 's' })
    store.commit('user/set', { key: 'email', value: 'a@b.c' })
    // Assigns only the root fields and leaves the modules as they are, which is why each module
    // needs its own reset.
    store.commit('reset')
    store.commit('program/reset')
    store.commit('session/reset')
    store.commit('user/reset')
    // The module entries are blanked on both sides, so this line compares the root fields alone.
    expect({ ...store.state, program: undefined, session: undefined, user: undefined }).toEqual({ ...rootState(), program: undefined, session: undefined, user: undefined })
    // The bare mutation does put this back to false; it is the `onLogout` action that sets it to
    // true again afterwards.
    expect(store.state.fireSettled).toBe(false)
    expect(Object.entries(store.state.program)).toEqual(programFields)
    expect(store.state.session.sid).toBeNull()
    expect(store.state.user).toEqual({ fuid: null, email: null, fireToken: null, lastSync: null })
  })
})
