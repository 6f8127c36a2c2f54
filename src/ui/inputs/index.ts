export { default as NumberInput } from './NumberInput.vue'
export { default as DualUnitInput } from './DualUnitInput.vue'
export { default as DragWrapper } from './DragWrapper.vue'
