/*
 * Runs the depth scanner over small JSON texts on both sides of the limit, and over strings,
 * escapes and siblings.
 */
import { describe, expect, it } from 'vitest'
import { nestsDeeperThan } from './json-depth.ts'

describe('nestsDeeperThan', () => {
  // In the sixth row the skipped backslash lets the quote close the string, so depth reaches 3.
  it.each([
    ['flat values', '{"a":1,"b":"x"}', 1, false],
    ['exactly the limit', '{"a":[{"b":[]}]}', 4, false],
    ['one past the limit', '{"a":[{"b":[[]]}]}', 4, true],
    ['brackets inside strings', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote does not end the string', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash does end it', '{"a":"\\\\","b":[[]]}', 2, true],
    ['siblings do not add up', '[[],[],[],[]]', 2, false],
  ])('%s', (_case, text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper)
  })
})
