import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

const openerLayerKey: InjectionKey<ComputedRef<number>> = Symbol('dialog layer')

/**
 * The z-index of a dialog of the given stack. Dialogs render in the body, outside their opener's
 * stacking, so one opened from within another dialog is laid above that dialog whatever its stack.
 */
export function useDialogLayer(stack: () => number): ComputedRef<{ zIndex: number }> {
  const opener = inject(openerLayerKey, null)
  const zIndex = computed(() => Math.max(100 + stack(), (opener?.value ?? 0) + 1))
  provide(openerLayerKey, zIndex)
  return computed(() => ({ zIndex: zIndex.value }))
}
