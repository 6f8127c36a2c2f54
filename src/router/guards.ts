import type { Router } from 'vue-router'
import { readSignInFlag, type SignInFlag } from '@/core/signInFlag'

const openToAll = new Set(['/login', '/login/', '/sign-up', '/sign-up/'])

/** The global guard: where a navigation to `path` goes with the given sign-in flag; undefined continues. */
export function authenticated(path: string, flag: SignInFlag | null): string | undefined {
  if (path === '/') return flag === 'in' ? '/dashboard' : undefined
  if (openToAll.has(path)) return undefined
  return flag === 'out' ? '/login' : undefined
}

/** The page guard of the sign-in and sign-up screens. */
export function signedOutOnly(flag: SignInFlag | null): string | undefined {
  return flag === 'in' ? '/dashboard' : undefined
}

export function installGlobalGuard(router: Router, readFlag: () => SignInFlag | null = readSignInFlag): void {
  router.beforeEach((to) => authenticated(to.path, readFlag()) ?? true)
}

export function signedOutOnlyGuard(): string | true {
  return signedOutOnly(readSignInFlag()) ?? true
}
