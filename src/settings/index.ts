/** What other screens use of the settings: the plate inventory, the settings cards and their link rows. */
export { default as ModalManagePlates } from './ModalManagePlates.vue'
export { default as ConfigSection } from './ConfigSection.vue'
export { default as LinkLine } from './LinkLine.vue'
export { default as ExternalLinkLine } from './ExternalLinkLine.vue'
export type { LinkRow } from './linkRow'
