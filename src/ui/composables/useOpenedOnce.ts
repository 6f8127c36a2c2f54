import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` holds, and from then on: a dialog whose code loads on demand
 * is mounted when it is first opened and stays mounted for its closing fade and later openings.
 */
export function useOpenedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  const stop = watch(shown, (now) => {
    if (!now) return
    opened.value = true
    stop()
  })
  return opened
}
