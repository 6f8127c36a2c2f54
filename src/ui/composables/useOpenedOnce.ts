import { ref, watch, type Ref } from 'vue'

/** True from the first time `shown` answers true on: what a dialog builds at its first opening then stays. */
export function useOpenedOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const opened = ref(shown())
  watch(shown, (now) => {
    if (now) opened.value = true
  })
  return opened
}
