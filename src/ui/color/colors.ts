import chroma from 'chroma-js'

/** The preset swatches, emitted exactly as written. */
export const presetColors = ['#eb3b5a', '#FA9531', '#FED667', '#10ac84', '#00d2d3', '#54a0ff', '#AA73F7', '#F368E0'] as const

/** Nine shades of a colour, lightest first: white to the colour to black, trimmed at both ends, even in lightness. */
export function shadesOf(hex: string): string[] {
  const color = chroma(hex)
  return chroma
    .scale([color.set('hsl.l', 1), color, color.set('hsl.l', 0)])
    .mode('rgb')
    .padding([0.2, 0.25])
    .correctLightness()
    .colors(9, null)
    .map((shade) => shade.hex('rgb'))
}

/** The web colour name of a colour when it is exactly one, else its hex text. */
export function colorName(hex: string): string {
  return chroma.valid(hex) ? chroma(hex).name() : hex
}

/** Any colour text the colour library reads, in the six-digit form; null when it reads none. */
export function readColor(text: string): string | null {
  return chroma.valid(text) ? chroma(text).hex('rgb') : null
}

export interface Hsv {
  hue: number
  sat: number
  val: number
}

/** Whole-number hue (0 to 360, 0 when the colour has none), saturation and value (0 to 100). */
export function hsvOf(hex: string): Hsv {
  const [h, s, v] = chroma(hex).hsv()
  return { hue: Number.isNaN(h) ? 0 : Math.round(h), sat: Math.round(s * 100), val: Math.round(v * 100) }
}

export function hexOfHsv({ hue, sat, val }: Hsv): string {
  return chroma.hsv(hue, sat / 100, val / 100).hex('rgb')
}
