import type { Directive } from 'vue'

type Pressable = HTMLElement & { pressKeys?: (event: KeyboardEvent) => void; pressAdded?: string[] }

/** Enter acts on key press and Space on release, as they do on a native button. */
function onKeys(this: HTMLElement, event: KeyboardEvent) {
  // Keys meant for a field or button inside the element stay theirs.
  if (event.target !== this || event.altKey || event.ctrlKey || event.metaKey) return
  if (event.key === 'Enter' && event.type === 'keydown') {
    event.preventDefault()
    if (!event.repeat) this.click()
  } else if (event.key === ' ') {
    // Space would scroll the page.
    event.preventDefault()
    if (event.type === 'keyup') this.click()
  }
}

function turnOn(el: Pressable) {
  if (el.pressKeys) return
  el.pressAdded = (['tabindex', 'role'] as const).filter((name) => !el.hasAttribute(name))
  if (el.pressAdded.includes('tabindex')) el.setAttribute('tabindex', '0')
  if (el.pressAdded.includes('role')) el.setAttribute('role', 'button')
  el.pressKeys = onKeys.bind(el)
  el.addEventListener('keydown', el.pressKeys)
  el.addEventListener('keyup', el.pressKeys)
}

function turnOff(el: Pressable) {
  if (!el.pressKeys) return
  el.removeEventListener('keydown', el.pressKeys)
  el.removeEventListener('keyup', el.pressKeys)
  for (const name of el.pressAdded ?? []) el.removeAttribute(name)
  delete el.pressKeys
  delete el.pressAdded
}

const set = (el: Pressable, value: boolean | undefined) => (value === false ? turnOff(el) : turnOn(el))

/**
 * Makes an element that acts on a tap reachable with Tab and pressable with Enter and Space. The
 * keys fire the element's own click, so a tap and a key run the same handler. `v-press="false"`
 * leaves an element that is not pressable at the moment out of the Tab order.
 */
export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, { value }) => set(el, value),
  updated: (el, { value }) => set(el, value),
  beforeUnmount: turnOff,
}
