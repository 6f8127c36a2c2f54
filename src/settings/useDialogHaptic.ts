import { ref, watch, type Ref } from 'vue'
import { useAppContext } from '@/core/context'

/**
 * The haptic tick of a choice dialog: the setting is read when the dialog is created and again on
 * every opening and closing, so a change made meanwhile holds; until the first answer the tick is on.
 */
export function useDialogHaptic(show: Ref<boolean>): () => void {
  const { $rs, $cross } = useAppContext()
  const enabled = ref(true)
  const read = () =>
    $rs.getConfigHapticFeedBack().then(
      (on) => (enabled.value = on),
      () => {},
    )
  read()
  watch(show, read)
  return () => {
    if (enabled.value) $cross.vibrateShort().catch(() => {})
  }
}
