/*
 * Runs `samePlain` over nested pairs and over near matches that must differ: an explicit undefined
 * key, an array against an object, null against an object.
 */
import { describe, expect, it } from 'vitest'
import { samePlain } from './samePlain'

describe('samePlain', () => {
  it.each([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [[], [], true],
    [null, {}, false],
  ])('%j equals %j: %s', (a, b, same) => {
    expect(samePlain(a, b)).toBe(same)
  })
})
