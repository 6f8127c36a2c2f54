import { onBeforeUnmount, shallowRef, toRaw, watch, type Ref } from 'vue'
import type { MonthGroup } from './monthGroups'

/** Height of a month header (one line of small text with its padding and border), in px. */
const HEADER_PX = 37
/** Height of a row before any was measured: a name line and a line of muscle dots. */
const FIRST_ROW_GUESS_PX = 78
/** Rows put in the page before the list can tell what is in view. */
const FIRST_ROWS = 12
/** Months this close to the visible part of the list (in list heights) come into the page. */
const NEAR = '100% 0px'

/** Heights of months that were in the page, kept between visits while their rows stay the same. */
const measured = new WeakMap<MonthGroup, number>()
/** What rows measured on average, for months not yet in the page. */
const rowAverage = { px: FIRST_ROW_GUESS_PX, rows: 0 }

function learn(group: MonthGroup, height: number): void {
  if (height <= HEADER_PX) return
  group = toRaw(group)
  if (!measured.has(group)) {
    const rows = rowAverage.rows + group.sessions.length
    rowAverage.px = (rowAverage.px * rowAverage.rows + (height - HEADER_PX)) / rows
    rowAverage.rows = rows
  }
  measured.set(group, height)
}

/** The first months, up to about a screen's rows, always including the first. */
function firstMonths(groups: readonly MonthGroup[]): Set<MonthGroup> {
  const shown = new Set<MonthGroup>()
  let rows = 0
  for (const [index, group] of groups.entries()) {
    if (index > 0 && rows >= FIRST_ROWS) break
    shown.add(toRaw(group))
    rows += group.sessions.length
  }
  return shown
}

/**
 * Which months of a long list are in the page: those near the visible part of the scroll viewport. The
 * others keep the height they had (or an estimate), so the list scrolls as if all of them were there. A
 * month that holds the focus stays.
 */
export function useMonthWindow(groups: Ref<readonly MonthGroup[]>) {
  const shown = shallowRef<ReadonlySet<MonthGroup>>(firstMonths(groups.value))
  let observer: IntersectionObserver | undefined
  let list: HTMLElement | undefined

  function onEntries(entries: IntersectionObserverEntry[]) {
    const next = new Set(shown.value)
    for (const entry of entries) {
      const element = entry.target as HTMLElement
      const group = groups.value[Number(element.dataset.month)]
      if (!group) continue
      const raw = toRaw(group)
      if (shown.value.has(raw)) learn(raw, entry.boundingClientRect.height)
      if (entry.isIntersecting) next.add(raw)
      else if (!element.contains(document.activeElement)) next.delete(raw)
    }
    if (next.size !== shown.value.size || [...next].some((group) => !shown.value.has(group))) shown.value = next
  }

  function observeSections() {
    if (!observer || !list) return
    observer.disconnect()
    for (const section of list.querySelectorAll<HTMLElement>('[data-month]')) observer.observe(section)
  }

  /** Starts following the element that scrolls the month sections. */
  function follow(root: HTMLElement) {
    observer?.disconnect()
    list = root
    observer = new IntersectionObserver(onEntries, { root, rootMargin: NEAR })
    observeSections()
  }

  // Months that were in the page stay, also when their rows changed; a list with none of them starts
  // again from its first months.
  watch(groups, (next, previous) => {
    const shownTitles = new Set((previous ?? []).filter((group) => shown.value.has(toRaw(group))).map((group) => group.title))
    const kept = next.map((group) => toRaw(group)).filter((group) => shown.value.has(group) || shownTitles.has(group.title))
    shown.value = kept.length > 0 ? new Set(kept) : firstMonths(next)
  })
  watch(groups, observeSections, { flush: 'post' })

  onBeforeUnmount(() => observer?.disconnect())

  /** Whether a month is in the page. */
  const isShown = (group: MonthGroup) => shown.value.has(toRaw(group))

  /** The height a month keeps while it is out of the page. */
  function heightOf(group: MonthGroup): number {
    return measured.get(toRaw(group)) ?? HEADER_PX + group.sessions.length * rowAverage.px
  }

  return { isShown, follow, heightOf }
}
