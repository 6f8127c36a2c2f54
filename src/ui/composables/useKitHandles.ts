import { useAppContext } from '@/core/context'

/** The engine operations the kit calls. */
export interface KitEngine {
  getConfigHapticFeedBack(): Promise<boolean>
  getDoughnutIndex(): Promise<number>
  setDoughnutIndex(index: number): Promise<void>
}

/** The native-bridge operations the kit calls. */
export interface KitBridge {
  vibrateShort(): Promise<void>
  updateConfig(): Promise<void>
}

/** The app-wide handles the kit's components reach, typed as narrowly as they use them. */
export interface KitHandles {
  $rs: KitEngine
  $cross: KitBridge
  $isNative: boolean
  $textColorClass(hex: string): string
  $textHex(hex: string): string
}

export function useKitHandles(): KitHandles {
  return useAppContext() as unknown as KitHandles
}
