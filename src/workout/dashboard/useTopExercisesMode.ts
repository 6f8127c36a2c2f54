import { ref } from 'vue'
import { useAppContext } from '@/core/context'
import { useDebouncedUpload } from '@/ui/composables/useDebouncedUpload'

const CONFIG_UPLOAD_WAIT_MS = 1000

/**
 * The top-exercises data mode of a card and its dialog: starts at weight each time, stores every
 * choice in the engine and uploads the config once a burst of choices is over.
 */
export function useTopExercisesMode() {
  const { $rs, $cross } = useAppContext()
  const dataModeIndex = ref(2)
  const configUpload = useDebouncedUpload(() => $cross.updateConfig(), CONFIG_UPLOAD_WAIT_MS)

  function changeDataMode(index: number) {
    dataModeIndex.value = index
    $rs.setTopExercisesIndex(index).then(configUpload.schedule, () => {})
  }
  return { dataModeIndex, changeDataMode }
}
