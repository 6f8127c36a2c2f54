/*
 * Builds program, week and day views without exercises, and the mount options that tests of the
 * editor's views share. Keys come from positions, such as `w1-d0` for the first day of the second
 * week, so they stay distinct within one program. `field` and `set` work on the same store the
 * mounted view is given, so a test can select something before mounting and read back what a tap
 * changed.
 */
import { vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { appContextKey } from '@/core/context'
import type { ProgramDay, ProgramWeek } from '@/engine/views/programs'
import { createAppStore } from '@/store'

export const dayOf = (key: string, name = ''): ProgramDay => ({ key, name, meta: 'no exercises', hasExercises: false, mList: [], exercises: [] })
export const weekOf = (key: string, dayCount = 2): ProgramWeek => ({
  key,
  name: '',
  meta: '',
  hasExercises: false,
  mBarList: [],
  days: Array.from({ length: dayCount }, (_, i) => dayOf(`${key}-d${i}`)),
})
export const programOf = (weekCount: number, dayCount = 2) => ({
  id: 'p1',
  title: 'Strength',
  description: '',
  weeks: Array.from({ length: weekCount }, (_, i) => weekOf(`w${i}`, dayCount)),
})

/** Mount options for the editor's views: a real store, a week menu from the engine, a memory router. */
export function editorMountOptions(weekMenu = ['rename', 'duplicate', 'delete']) {
  const store = createAppStore()
  // The same id that `programOf` gives its program.
  void store.dispatch('program/set', { key: 'pid', value: 'p1' })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] })
  const $rs = { getWeekMenu: vi.fn(async () => weekMenu) }
  const global = {
    plugins: [router],
    provide: { [appContextKey as symbol]: { store, $rs, $isNative: false } },
    stubs: { Fa: true, OverlayScrollbars: { template: '<div><slot /></div>' } },
  }
  const field = (key: string) => (store.state.program as unknown as Record<string, unknown>)[key]
  const set = (key: string, value: unknown) => store.dispatch('program/set', { key, value })
  return { store, router, $rs, global, field, set }
}
