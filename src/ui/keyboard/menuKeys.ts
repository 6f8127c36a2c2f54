import { nextTick, onMounted, type Ref } from 'vue'

const FOCUSABLE = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])'

/**
 * Keyboard use of a menu made of a trigger and a list of item buttons, both inside `root`: arrow
 * keys, Home and End move among the items (and open the list from the trigger), Escape closes it
 * onto the trigger without reaching a dialog around it, and Tab closes it on its way out. The items
 * are no Tab stops of their own.
 */
export function useMenuKeys(root: Ref<HTMLElement | null>, list: Ref<HTMLElement | null>, open: Ref<boolean>) {
  let escaped = false

  const trigger = () =>
    [...(root.value?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [])].find((el) => !list.value?.contains(el)) ?? null
  const items = () => [...(list.value?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])]

  function focusItem(index: number) {
    const all = items()
    all.at(index % Math.max(all.length, 1))?.focus()
  }

  function focusTrigger() {
    const active = document.activeElement
    if (active instanceof Node && root.value?.contains(active)) trigger()?.focus()
  }

  /** Tells assistive technology that the trigger opens a menu, and whether it is open. */
  function announce(isOpen: boolean) {
    const button = trigger()
    if (!button) return
    button.setAttribute('aria-haspopup', 'menu')
    button.setAttribute('aria-expanded', String(isOpen))
  }
  onMounted(() => announce(open.value))

  function openAt(index: number) {
    open.value = true
    void nextTick(() => focusItem(index))
  }

  function onKeyDown(event: KeyboardEvent) {
    const inList = event.target instanceof Node && (list.value?.contains(event.target) ?? false)
    const current = items().indexOf(event.target as HTMLElement)
    const moves: Record<string, () => void> = inList
      ? {
          ArrowDown: () => focusItem(current + 1),
          ArrowUp: () => focusItem(current - 1),
          Home: () => focusItem(0),
          End: () => focusItem(-1),
        }
      : { ArrowDown: () => openAt(0), ArrowUp: () => openAt(-1) }
    if (event.key === 'Tab') {
      // Once Tab has moved the focus on from the item it was on.
      if (open.value) setTimeout(() => (open.value = false))
      return
    }
    if (event.key === 'Escape' && open.value) {
      escaped = true
      focusTrigger()
      open.value = false
    } else if (moves[event.key] && (inList || event.target === trigger())) {
      moves[event.key]()
    } else return
    event.preventDefault()
    event.stopPropagation()
  }

  // A dialog closes on the release of Escape; the release that closed a menu is the menu's own.
  function onKeyUp(event: KeyboardEvent) {
    if (event.key !== 'Escape' || !escaped) return
    escaped = false
    event.stopPropagation()
  }

  return { focusItem, focusTrigger, announce, onKeyDown, onKeyUp }
}
