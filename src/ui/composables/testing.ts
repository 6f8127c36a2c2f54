import { vi } from 'vitest'
import chroma from 'chroma-js'
import { appContextKey } from '@/core/context'

/** Fake app handles and the mount options that provide them, for the kit's component tests. */
export function kitTestContext(haptic: Promise<boolean> = Promise.resolve(true)) {
  const handles = {
    $rs: {
      getConfigHapticFeedBack: vi.fn(() => haptic),
      getDoughnutIndex: vi.fn(() => Promise.resolve(0)),
      setDoughnutIndex: vi.fn(() => Promise.resolve()),
    },
    $cross: {
      vibrateShort: vi.fn(() => Promise.resolve()),
      updateConfig: vi.fn(() => Promise.resolve()),
    },
    $isNative: false,
    // White (luminance 1) gets black text and black (0) gets white; exactly 0.49 falls to white.
    $textColorClass: (hex: string) => (chroma(hex).luminance() > 0.49 ? 'text-black' : 'text-white'),
    $textHex: (hex: string) => (chroma(hex).luminance() > 0.49 ? '#000' : '#FFF'),
  }
  const global = {
    provide: { [appContextKey as symbol]: handles },
    stubs: { Fa: true, ListIcon: true, OverlayScrollbars: { template: '<div><slot /></div>' } },
  }
  return { handles, global }
}
