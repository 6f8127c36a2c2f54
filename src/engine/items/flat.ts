/** Walking an item list exercise by exercise, group members in order: one slide each. */
import { isGroup, type ExerciseEntry, type Item } from '../model'

export interface FlatEntry {
  entry: ExerciseEntry
  itemIndex: number
  /** null outside a group. */
  groupIndex: number | null
  /** 0 outside a group. */
  groupSize: number
  slideIndex: number
}

export function flatten(items: readonly Item[]): FlatEntry[] {
  const flat: FlatEntry[] = []
  items.forEach((item, itemIndex) => {
    if (isGroup(item)) {
      item.members.forEach((entry, groupIndex) =>
        flat.push({ entry, itemIndex, groupIndex, groupSize: item.members.length, slideIndex: flat.length }),
      )
    } else {
      flat.push({ entry: item, itemIndex, groupIndex: null, groupSize: 0, slideIndex: flat.length })
    }
  })
  return flat
}
