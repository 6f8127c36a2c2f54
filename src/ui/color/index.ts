export { default as AlertColorPicker } from './AlertColorPicker.vue'
export { default as ColorPicker } from './ColorPicker.vue'
export { default as ColorGrid } from './ColorGrid.vue'
