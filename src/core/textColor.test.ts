/*
 * Pins the luminance threshold from both sides, through colours and through bare numbers, and the
 * light text for a non-colour.
 */
import { describe, expect, it } from 'vitest'
import { darkTextOnLuminance, textColorClass, textHex } from './textColor'

describe('text colour on a coloured background', () => {
  // The two greys are one step apart: `#bababa` has a luminance of about 0.491, `#b9b9b9` about
  // 0.485.
  it.each([
    ['#FFFFFF', 'text-black', '#000'],
    ['#000000', 'text-white', '#FFF'],
    ['#bababa', 'text-black', '#000'],
    ['#b9b9b9', 'text-white', '#FFF'],
    ['not a colour', 'text-white', '#FFF'],
  ])('%s gives %s and %s', (hex, cls, text) => {
    expect(textColorClass(hex)).toBe(cls)
    expect(textHex(hex)).toBe(text)
  })

  it.each([
    [0.49, false],
    [0.4901, true],
  ])('luminance %s asks for dark text: %s', (luminance, dark) => {
    expect(darkTextOnLuminance(luminance)).toBe(dark)
  })
})
