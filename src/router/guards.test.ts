/*
 * Runs the decision functions of the two guards over tables of path, sign-in flag and expected
 * target, without a router or a stored flag. An undefined target lets the navigation continue.
 */
import { describe, expect, it } from 'vitest'
import type { SignInFlag } from '@/core/signInFlag'
import { authenticated, signedOutOnly } from './guards'

type Case = [string, SignInFlag | null, string | undefined]

describe('route guards', () => {
  // Only an explicit `out` leads to the login screen, a null flag does not. `/Login` is redirected
  // because the open paths are matched with their case.
  it.each([
    ['/', 'in', '/dashboard'],
    ['/', 'out', undefined],
    ['/', null, undefined],
    ...['/login', '/login/', '/sign-up', '/sign-up/'].flatMap((path): Case[] => [
      [path, 'in', undefined],
      [path, 'out', undefined],
      [path, null, undefined],
    ]),
    ['/settings', 'out', '/login'],
    ['/settings/', 'out', '/login'],
    ['/Login', 'out', '/login'],
    ['/no-such-screen', 'out', '/login'],
    ['/dashboard', 'in', undefined],
    ['/dashboard', null, undefined],
  ] as Case[])('global guard: %s with flag %s goes to %s', (path, flag, target) => {
    expect(authenticated(path, flag)).toBe(target)
  })

  it.each([
    ['in', '/dashboard'],
    ['out', undefined],
    [null, undefined],
  ] as const)('sign-in and sign-up page guard with flag %s goes to %s', (flag, target) => {
    expect(signedOutOnly(flag)).toBe(target)
  })
})
