import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

interface Trap {
  panel: Ref<HTMLElement | null>
  opener: HTMLElement | null
  focusField: boolean
}

/** Shown dialogs in the order they opened; only the last one holds the keyboard. */
const traps: Trap[] = []

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',')
const FIELD = 'input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [contenteditable="true"]'

const shown = (el: Element) => el.checkVisibility() && !el.closest('[inert]')

function tabbables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && shown(el))
}

/** Layers above every dialog (the app's notice) stay within reach of the keyboard, after the dialog's own stops. */
const BESIDE = '[data-keyboard-beside]'
const besides = () => [...document.querySelectorAll<HTMLElement>(BESIDE)]
const within = (top: HTMLElement, node: Node) => top.contains(node) || besides().some((layer) => layer.contains(node))

// A dialog opened by touch takes the focus on its panel, so no on-screen keyboard pops up unasked.
let lastPointer = ''
let heldKey = ''

function onPointerDown(event: PointerEvent) {
  lastPointer = event.pointerType
}

function onKeyDown(event: KeyboardEvent) {
  lastPointer = ''
  heldKey = event.key
  const top = traps.at(-1)?.panel.value
  if (event.key !== 'Tab' || !top) return
  const order = [...tabbables(top), ...besides().flatMap(tabbables)]
  event.preventDefault()
  if (order.length === 0) return top.focus()
  const active = document.activeElement
  const at = order.indexOf(active as HTMLElement)
  const next = at >= 0 ? order.at((at + (event.shiftKey ? -1 : 1)) % order.length) : neighbour(order, active, event.shiftKey)
  next?.focus()
}

/** From a spot that is not a stop itself (a menu item, the panel), the stop after it in the page, or before it. */
function neighbour(order: HTMLElement[], from: Element | null, back: boolean): HTMLElement | undefined {
  const follows = (el: HTMLElement) => Boolean(from && from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING && !from.contains(el))
  if (back) return [...order].reverse().find((el) => !follows(el) && el !== from) ?? order.at(-1)
  return order.find(follows) ?? order[0]
}

function onKeyUp(event: KeyboardEvent) {
  if (event.key === heldKey) heldKey = ''
}

// The page behind the top dialog cannot take the focus by any other way either.
function onFocusIn(event: FocusEvent) {
  const top = traps.at(-1)?.panel.value
  if (!top || !(event.target instanceof Node) || within(top, event.target)) return
  ;(tabbables(top)[0] ?? top).focus()
}

let listening = false
function listen() {
  if (listening) return
  listening = true
  document.addEventListener('keydown', onKeyDown, true)
  document.addEventListener('keyup', onKeyUp, true)
  document.addEventListener('pointerdown', onPointerDown, true)
  document.addEventListener('focusin', onFocusIn)
}

/** The key that opened or closed a dialog acts where it was pressed, not where the focus lands. */
function swallowRelease(key: string) {
  const swallow = (event: KeyboardEvent) => {
    if (event.key !== key) return
    event.stopImmediatePropagation()
    event.preventDefault()
    window.removeEventListener('keyup', swallow, true)
  }
  window.addEventListener('keyup', swallow, true)
}

function moveFocus(el: HTMLElement) {
  if (heldKey === 'Enter' || heldKey === ' ') swallowRelease(heldKey)
  heldKey = ''
  el.focus({ preventScroll: true })
}

function focusInitial(trap: Trap, panel: HTMLElement) {
  const field = !trap.focusField || lastPointer === 'touch' ? undefined : [...panel.querySelectorAll<HTMLElement>(FIELD)].find(shown)
  moveFocus(field ?? panel)
}

function open(trap: Trap) {
  const active = document.activeElement
  trap.opener = active instanceof HTMLElement && active !== document.body ? active : null
  traps.push(trap)
  void nextTick(() => {
    const panel = trap.panel.value
    if (panel && traps.at(-1) === trap && !(document.activeElement instanceof Node && panel.contains(document.activeElement))) focusInitial(trap, panel)
  })
}

function close(trap: Trap) {
  const at = traps.indexOf(trap)
  if (at < 0) return
  traps.splice(at, 1)
  // A dialog above this one was opened from inside it: its focus now goes back where this one's would.
  const above = traps[at]
  const panel = trap.panel.value
  if (above) {
    if (!above.opener || panel?.contains(above.opener)) above.opener = trap.opener
    return
  }
  const opener = trap.opener
  void nextTick(() => {
    const active = document.activeElement
    const lost = !active || active === document.body || (panel?.contains(active) ?? false)
    if (!lost) return
    const below = traps.at(-1)
    const top = below?.panel.value
    if (opener?.isConnected && shown(opener) && (!top || top.contains(opener))) moveFocus(opener)
    else if (below && top) focusInitial(below, top)
  })
}

/**
 * While `isShown` holds, the dialog whose panel is `panel` takes the focus (its first field, else the
 * panel itself), keeps Tab and Shift+Tab inside it and, once hidden, gives the focus back to the
 * control that had it when the dialog opened. Of several shown dialogs only the last opened traps.
 * Without `focusField` the panel itself takes the focus on opening.
 */
export function useFocusTrap(panel: Ref<HTMLElement | null>, isShown: () => boolean, { focusField = true } = {}) {
  listen()
  const trap: Trap = { panel, opener: null, focusField }
  watch(isShown, (on) => (on ? open(trap) : close(trap)), { immediate: true })
  onBeforeUnmount(() => close(trap))
}
