import {
  EmailAuthProvider,
  createUserWithEmailAndPassword,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth'
import type { Router } from 'vue-router'
import type { AppContext } from '@/core/context'
import { engineFailed } from '@/core/engineFailure'
import { reportSetAside } from '@/core/setAsideNotice'
import { writeSignInFlag } from '@/core/signInFlag'
import { prefetchScreen } from '@/router/prefetchScreen'
import { notify } from '@/ui/notice/notice'
import type { AppActions } from './index'

/**
 * Starts on the Dashboard's code and its frame (kept off the start page's code) in the next task, once the
 * server sign-in's first request is on its way: the fetch's own work then overlaps the answers, and the
 * Dashboard draws as soon as the engine holds the data.
 */
function prefetchDashboard(router: Router): void {
  setTimeout(() => prefetchScreen(router, { name: 'Dashboard' }), 0)
}

/**
 * Starts on the on-demand parts that come with the Dashboard's cards once the data download is on its way:
 * their work on this thread then fills the wait for the server rather than holding the sign-in's answers
 * back. Without a download (a phone's own snapshot) the Dashboard fetches them itself; a failed part is
 * tried again once the Dashboard is up.
 */
function prefetchCardParts(): void {
  import('@/workout/dashboard/dashboardParts').then((parts) => parts.fetchDashboardParts(), () => {})
}

export interface Credentials {
  email: string
  password: string
}

/** The fields of the identity service's user that the store keeps. */
export type IdentityUser = Pick<User, 'uid' | 'email'> & { accessToken?: string }

function accessTokenOf(user: User | IdentityUser): string | null {
  return (user as IdentityUser).accessToken ?? null
}

const SHOWING_DEVICE_DATA = "Couldn't reach the server: showing the data on this device"

/** The sign-in and start-up actions of the root store; every handle is looked up when the action runs. */
export function identityActions(ctx: AppContext): AppActions {
  return {
    onLogin({ commit }, user: IdentityUser) {
      writeSignInFlag('in')
      commit('set', { key: 'loggedIn', value: true })
      commit('user/set', { key: 'email', value: user.email })
      commit('user/set', { key: 'fuid', value: user.uid })
      commit('user/set', { key: 'fireToken', value: accessTokenOf(user) })
      commit('set', { key: 'fireSettled', value: true })
    },

    onLogout({ commit }) {
      writeSignInFlag('out')
      commit('set', { key: 'loggedIn', value: false })
      commit('user/reset')
      commit('program/reset')
      commit('session/reset')
      commit('reset')
      commit('set', { key: 'fireSettled', value: true })
    },

    async onWasm({ commit, state }) {
      commit('set', { key: 'wasmReady', value: true })
      try {
        if (state.loggedIn && !state.registering && !engineFailed(ctx).value) {
          const signedIn = await ctx.$net.login(state.user.fuid ?? '')
          commit('set', { key: 'bootText', value: ctx.$cross.isNative() ? 'Syncing' : 'Fetching' })
          const loaded = await ctx.$cross.loadData()
          if (!signedIn || !loaded) notify(SHOWING_DEVICE_DATA)
          else await reportSetAside(ctx)
        }
      } catch (error) {
        // The boot ends with whatever the engine holds rather than leaving the overlay up.
        console.error('The start-up data load failed:', error)
        notify(SHOWING_DEVICE_DATA)
      } finally {
        commit('set', { key: 'bootSyncing', value: false })
      }
    },

    async login({ commit }, { email, password }: Credentials) {
      const { user } = await signInWithEmailAndPassword(ctx.$auth, email, password)
      prefetchDashboard(ctx.router)
      commit('user/set', { key: 'fireToken', value: accessTokenOf(user) })
      await ctx.$net.login(user.uid)
      await ctx.$cross.loadData(prefetchCardParts)
      void ctx.router.replace('/dashboard')
      // The notice of records left apart shows over the Dashboard, which need not wait for it.
      await reportSetAside(ctx)
    },

    async register({ commit }, { email, password }: Credentials) {
      commit('set', { key: 'registering', value: true })
      const { user } = await createUserWithEmailAndPassword(ctx.$auth, email, password)
      prefetchDashboard(ctx.router)
      commit('user/set', { key: 'fireToken', value: accessTokenOf(user) })
      await ctx.$net.register()
      await ctx.$cross.loadData(prefetchCardParts)
      // `welcome` is not part of the address, so it travels in the history state.
      void ctx.router.replace({ name: 'Dashboard', state: { welcome: true } })
      await reportSetAside(ctx)
    },

    async logout() {
      // Every step runs even when an earlier one fails, so that nothing of this account stays behind.
      const steps: (() => Promise<unknown> | unknown)[] = [
        () => writeSignInFlag('out'),
        () => ctx.$cross.outbox.clear(),
        () => ctx.$auth.signOut(),
        () => void ctx.router.push('/'),
        () => ctx.$rs.logout(),
        () => ctx.$net.logout(),
        () => ctx.$cross.remove(),
      ]
      let firstFailure: unknown
      for (const step of steps) {
        try {
          await step()
        } catch (error) {
          firstFailure ??= error
        }
      }
      if (firstFailure !== undefined) throw firstFailure
    },

    async sendPasswordResetEmail({ state }, { email }: { email?: string } = {}) {
      await sendPasswordResetEmail(ctx.$auth, email || state.user.email || '')
    },

    async reauthenticate(_context, { email, password }: Credentials) {
      const user = ctx.$auth.currentUser
      if (!user) throw new Error('Nobody is signed in')
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, password))
    },

    async goodbyeTakeCare({ dispatch }) {
      await ctx.$net.goodbyeTakeCare()
      dispatch('logout').catch((error: unknown) => console.error('The sign-out after the account deletion failed:', error))
    },
  }
}
