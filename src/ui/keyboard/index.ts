export { vPress } from './press'
export { useFocusTrap } from './focusTrap'
export { useMenuKeys } from './menuKeys'
