import { nextTick, onMounted, ref, type Ref } from 'vue'
import { whenIdle } from './whenIdle'

/**
 * A dialog that comes into the page once its host is up and the page idle, or at once when asked for. It
 * comes hidden and is shown a tick later, so that it fades in.
 */
export function useBuiltWhenIdle(shown: Ref<boolean>) {
  const built = ref(false)
  onMounted(() => whenIdle(() => (built.value = true)))
  async function open() {
    built.value = true
    await nextTick()
    shown.value = true
  }
  return { built, open }
}
