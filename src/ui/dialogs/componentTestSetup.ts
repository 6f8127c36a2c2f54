import { config } from '@vue/test-utils'
import { defineComponent, Fragment, h } from 'vue'

// Component tests look for a dialog inside the component that opened it; the browser tests see the real layer.
const InPlace = defineComponent({
  props: { to: { type: [String, Object], default: undefined }, disabled: Boolean, defer: Boolean },
  setup: (_, { slots }) => () => h(Fragment, slots.default?.()),
})
// The app registers its line icons for every component; here an empty-list block draws a stub.
config.global.stubs = { ...config.global.stubs, teleport: InPlace, ListIcon: true }
