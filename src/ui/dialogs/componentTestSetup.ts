import { config } from '@vue/test-utils'
import { defineComponent, Fragment, h } from 'vue'

// Component tests look for a dialog inside the component that opened it; the browser tests see the real layer.
const InPlace = defineComponent({ setup: (_, { slots }) => () => h(Fragment, slots.default?.()) })
config.global.stubs = { ...config.global.stubs, teleport: InPlace }
