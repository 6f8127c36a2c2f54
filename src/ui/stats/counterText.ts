/** Counter values as a tile shows them: large numbers in a compact form ("1.2M"), so no tile overflows. */
const compact = new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 })

const COMPACT_FROM = 1_000_000

export function counterText(value: number | string | undefined): string {
  if (value === undefined) return ''
  if (typeof value === 'string' || Math.abs(value) < COMPACT_FROM) return String(value)
  return compact.format(value)
}

/** A smaller type for texts that would not fit a half-width tile at full size. */
export function counterSize(text: string): string {
  if (text.length <= 6) return 'text-3xl'
  if (text.length <= 8) return 'text-2xl'
  return 'text-xl'
}
