/*
 * Checks rounding and unit conversion against fixed cases and against a second, slower way of
 * rounding. The fixed cases pin the edge rules, and the sweep then runs thousands of values
 * through roundTo2 and byText and expects no difference.
 */
import { describe, expect, it } from 'vitest'
import { kgToLb, kgToTonnes, lbToKg, lbToTons, roundTo2 } from './numbers'

describe('roundTo2', () => {
  it.each([
    [1.234, undefined, 1.23],
    [2.5, undefined, 2.5],
    [45, undefined, 45],
    [1.25, undefined, 1.25],
    [0.1 + 0.2, undefined, 0.3],
    [1.005, undefined, 1.01],
    [-1.236, undefined, -1.24],
    [1.23456, 3, 1.235],
    [1.234, 0, 1],
    // the test is for more than two fractional digits, whatever the decimals asked
    [1.25, 1, 1.25],
    [1.5e-7, undefined, 0],
    [NaN, undefined, NaN],
  ])('roundTo2(%s, %s) is %s', (x, decimals, expected) => {
    expect(roundTo2(x, decimals)).toBe(expected)
  })

  // Rounding on the decimal text, as a lifter would by hand.
  function byText(x: number, decimals: number): number {
    // Works on the printed digits: 1.005 at two decimals becomes "1.005e2", which is 100.5, rounds
    // to 101 and returns as "101e-2", or 1.01.
    const [mantissa, exponent = '0'] = String(Math.abs(x)).split('e')
    if (Math.max(0, (mantissa.split('.')[1] ?? '').length - Number(exponent)) <= 2) return x
    const scaled = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`))
    return Math.sign(x) * Number(`${scaled}e-${decimals}`)
  }

  it('rounds weights, conversions, sums and halfway cases as the decimal text does', () => {
    const values: number[] = []
    for (let k = -3000; k <= 30000; k += 7) values.push(k / 1000, k / 8, lbToKg(k / 4), kgToLb(k / 40), (k / 1000) * 3 + 0.1)
    // The steps of 4999.9 and 5003 pass the size limit of the quick path at three and four
    // decimals, so the text path is swept too.
    for (let k = 0; k < 2000; k++) values.push(k + 0.005, k + 0.015, k + 0.125, k * 1.1 + 0.445, k * 4999.9 + 0.005, lbToKg(k * 5003), 0.1 + k * 0.2)
    // Object.is also tells 0 from -0, and collecting the mismatches shows each failing value with
    // its decimals.
    const differing = [0, 1, 2, 3, 4].flatMap((decimals) =>
      values.filter((x) => !Object.is(roundTo2(x, decimals), byText(x, decimals))).map((x) => [x, decimals]),
    )
    expect(differing).toEqual([])
  })
})

describe('unit conversions', () => {
  it('converts unrounded between kilograms and pounds', () => {
    expect(kgToLb(20)).toBeCloseTo(44.0925, 4)
    expect(lbToKg(45)).toBeCloseTo(20.4117, 4)
    expect(lbToKg(kgToLb(37.5))).toBeCloseTo(37.5, 10)
  })

  it('gives tonnes and tons', () => {
    expect(kgToTonnes(2500)).toBe(2.5)
    expect(lbToTons(3000)).toBe(1.5)
  })
})
