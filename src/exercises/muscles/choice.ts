import type { TagOrMuscle } from '../types'

/** The entry that stands for an empty choice; a fresh object, since the chooser relabels its entries in place. */
export function placeholderEntry(tagMode: boolean): TagOrMuscle {
  return { id: 0, label: tagMode ? '?' : 'unassigned', hex: '#FFFFFF' }
}

/** The working choice of an opening: a shallow copy, so that the entries stay the host's own. */
export function startingChoice(applied: readonly TagOrMuscle[], tagMode: boolean): TagOrMuscle[] {
  return applied.length > 0 ? [...applied] : [placeholderEntry(tagMode)]
}

/** A tap on a row: the placeholder clears every other choice, and an emptied choice falls back to it. */
export function toggleChoice(choice: readonly TagOrMuscle[], entry: TagOrMuscle, tagMode: boolean): TagOrMuscle[] {
  if (choice.some((chosen) => chosen.id === entry.id)) {
    const rest = choice.filter((chosen) => chosen.id !== entry.id)
    return rest.length > 0 ? rest : [placeholderEntry(tagMode)]
  }
  if (entry.id === 0) return [entry]
  return [...choice.filter((chosen) => chosen.id !== 0), entry]
}

export function makePrimary(choice: readonly TagOrMuscle[], entry: TagOrMuscle): TagOrMuscle[] {
  return [entry, ...choice.filter((chosen) => chosen !== entry)]
}

/**
 * After the host re-read its list: each chosen entry takes the label and colour of its namesake, in place,
 * so that the host's own display of the choice follows. A deleted entry reads "unassigned".
 */
export function refreshChoice(choice: readonly TagOrMuscle[], list: readonly TagOrMuscle[]): void {
  for (const chosen of choice) {
    const current = list.find((entry) => entry.id === chosen.id)
    chosen.label = current ? current.label : 'unassigned'
    chosen.hex = current ? current.hex : '#FFFFFF'
  }
}
