import { ref } from 'vue'
import { useAppContext } from '@/core/context'

/**
 * A short vibration for controls that tick. The setting is read once, when the control is created;
 * until the engine answers (and if it fails) the tick stays on.
 */
export function useHapticTick(): () => void {
  const { $rs, $cross } = useAppContext()
  const enabled = ref(true)
  $rs.getConfigHapticFeedBack().then(
    (on) => (enabled.value = on),
    () => {},
  )
  return () => {
    if (enabled.value) $cross.vibrateShort().catch(() => {})
  }
}
