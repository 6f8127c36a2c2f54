/*
 * Maps each path to a screen behind a dynamic import, with the layout that frames it and, for some
 * screens, a guard of its own. The router runs the global guard before a `beforeEnter`, so a
 * signed-out visit to `/edit-program` goes to the login screen without reaching
 * `editProgramGuard`. The last route takes the paths that no other one matches.
 */
import type { RouteRecordRaw } from 'vue-router'
import { editProgramGuard } from '@/programs/editor/editProgramGuard'
import { signedOutOnlyGuard } from './guards'
import { editSessionGuard } from '@/workout/session/editSessionGuard'

/**
 * The start, login, sign-up and account deletion screens use `fullscreen`; the rest use `default`.
 */
export type LayoutName = 'default' | 'fullscreen'

/**
 * Extends the router's own type, so that `meta.layout` is typed wherever a route is read and a
 * misspelt layout in the table below fails to compile.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /**
     * Optional because the router's start location has an empty `meta`, although every route below
     * sets a layout.
     */
    layout?: LayoutName
  }
}

/** Every screen of the app, each loaded on first visit. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'index', component: () => import('@/account/StartPage.vue'), meta: { layout: 'fullscreen' } },
  { path: '/login', name: 'Login', component: () => import('@/account/Login.vue'), meta: { layout: 'fullscreen' }, beforeEnter: signedOutOnlyGuard },
  { path: '/sign-up', name: 'SignUp', component: () => import('@/account/SignUp.vue'), meta: { layout: 'fullscreen' }, beforeEnter: signedOutOnlyGuard },
  { path: '/delete-account', name: 'DeleteAccount', component: () => import('@/account/DeleteAccount.vue'), meta: { layout: 'fullscreen' } },
  { path: '/dashboard', name: 'Dashboard', component: () => import('@/workout/Dashboard.vue'), meta: { layout: 'default' } },
  { path: '/programs', name: 'Programs', component: () => import('@/programs/Programs.vue'), meta: { layout: 'default' } },
  { path: '/edit-program', name: 'EditProgram', component: () => import('@/programs/EditProgram.vue'), meta: { layout: 'default' }, beforeEnter: editProgramGuard },
  { path: '/workout', name: 'Workout', component: () => import('@/workout/workout/Workout.vue'), meta: { layout: 'default' } },
  { path: '/edit-session', name: 'EditSession', component: () => import('@/workout/session/EditSession.vue'), meta: { layout: 'default' }, beforeEnter: editSessionGuard },
  { path: '/history', name: 'History', component: () => import('@/workout/history/History.vue'), meta: { layout: 'default' } },
  { path: '/exercises', name: 'Exercises', component: () => import('@/exercises/Exercises.vue'), meta: { layout: 'default' } },
  { path: '/settings', name: 'Settings', component: () => import('@/settings/Settings.vue'), meta: { layout: 'default' } },
  { path: '/account', name: 'Account', component: () => import('@/account/Account.vue'), meta: { layout: 'default' } },
  { path: '/about', name: 'About', component: () => import('@/settings/About.vue'), meta: { layout: 'default' } },
  { path: '/:pathMatch(.*)*', name: 'NotFound', component: () => import('@/ui/pages/NotFound.vue'), meta: { layout: 'default' } },
]
