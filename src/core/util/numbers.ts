const KG_PER_LB = 0.45359237

export function kgToLb(kg: number): number {
  return kg / KG_PER_LB
}

export function lbToKg(lb: number): number {
  return lb * KG_PER_LB
}

export function kgToTonnes(kg: number): number {
  return kg / 1000
}

export function lbToTons(lb: number): number {
  return lb / 2000
}

/** The shortest decimal text of x as mantissa and exponent ("1.5e-7" gives "1.5" and -7). */
function decimalParts(x: number): [string, number] {
  const [mantissa, exponent = '0'] = String(x).split('e')
  return [mantissa, Number(exponent)]
}

function fractionDigits(x: number): number {
  const [mantissa, exponent] = decimalParts(x)
  return Math.max(0, (mantissa.split('.')[1] ?? '').length - exponent)
}

/** x times 10 to the n, done on the decimal text so that no binary error creeps in. */
function shiftDecimal(x: number, n: number): number {
  const [mantissa, exponent] = decimalParts(x)
  return Number(`${mantissa}e${exponent + n}`)
}

/**
 * Rounds x to `decimals` places when it carries more than two fractional digits; any other value is
 * returned unchanged, so 2.5 stays 2.5 and 0.1 + 0.2 becomes 0.3.
 */
export function roundTo2(x: number, decimals = 2): number {
  if (!Number.isFinite(x)) return x
  const quick = quickRound(x, decimals)
  if (quick !== undefined) return quick
  if (fractionDigits(x) <= 2) return x
  // Shifting through the decimal exponent rounds 1.005 to 1.01, where x * 100 would drift below.
  return Math.sign(x) * shiftDecimal(Math.round(shiftDecimal(Math.abs(x), decimals)), -decimals)
}

/**
 * The same rounding in floating point, for the sizes where that is exact: below 10^9, x × 10^decimals is
 * within 10^-6 of its decimal value, so only a value that close to halfway needs the decimal text.
 */
function quickRound(x: number, decimals: number): number | undefined {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 4) return undefined
  const size = Math.abs(x)
  const scale = 10 ** decimals
  if (size * Math.max(scale, 100) >= 1e9) return undefined
  if (Math.round(size * 100) / 100 === size) return x
  const scaled = size * scale
  if (Math.abs(scaled - Math.floor(scaled) - 0.5) < 1e-6) return undefined
  return Math.sign(x) * (Math.round(scaled) / scale)
}
