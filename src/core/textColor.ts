// Only the parts of the colour library that this needs (hex and named colours, luminance): it is on every screen.
import 'chroma-js/src/io/hex/index.js'
import 'chroma-js/src/io/named/index.js'
import 'chroma-js/src/ops/luminance.js'
import chroma from 'chroma-js/src/chroma.js'
import valid from 'chroma-js/src/utils/valid.js'

/** Dark text only on backgrounds brighter than this relative luminance. */
const darkTextAbove = 0.49

export function darkTextOnLuminance(luminance: number): boolean {
  return luminance > darkTextAbove
}

function wantsDarkText(hex: string): boolean {
  // A text that is not a colour gets the light text of a dark background.
  return valid(hex) && darkTextOnLuminance(chroma(hex).luminance())
}

export function textColorClass(hex: string): 'text-black' | 'text-white' {
  return wantsDarkText(hex) ? 'text-black' : 'text-white'
}

export function textHex(hex: string): '#000' | '#FFF' {
  return wantsDarkText(hex) ? '#000' : '#FFF'
}
