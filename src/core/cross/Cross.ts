import { defineComponent, onBeforeUnmount, onMounted } from 'vue'
import { useAppContext } from '@/core/context'

/** Renders nothing: attaches the bridge's listeners while it is mounted. */
export default defineComponent({
  name: 'Cross',
  setup() {
    const ctx = useAppContext()
    onMounted(() => ctx.$cross.init())
    onBeforeUnmount(() => ctx.$cross.destroy())
    return () => null
  },
})
