/** The last known sign-in state, kept across restarts: written by the store, read by the route guards. */
export type SignInFlag = 'in' | 'out'

const key = 'logged'

export function readSignInFlag(): SignInFlag | null {
  const value = localStorage.getItem(key)
  return value === 'in' || value === 'out' ? value : null
}

export function writeSignInFlag(value: SignInFlag): void {
  localStorage.setItem(key, value)
}
