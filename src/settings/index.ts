/** What other screens use of the settings: the plate inventory, the settings cards and their link rows. */
export { default as ModalManagePlates } from './ModalManagePlates.vue'
export { default as ConfigSection } from './ConfigSection.vue'
