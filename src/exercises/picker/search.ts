import type { ExerciseListEntry } from '../types'

/** A plain, case-insensitive substring match: no character of the search text has a special meaning. */
export function matchesSearch(name: string, search: string): boolean {
  return name.toLowerCase().includes(search.toLowerCase())
}

export function searchResults(
  entries: readonly ExerciseListEntry[],
  search: string,
  hiddenId: string | undefined,
  replaceMode: boolean,
): ExerciseListEntry[] {
  return entries.filter((entry) => matchesSearch(entry.name, search) && !(replaceMode && entry.id === hiddenId))
}

/** The keyboard highlight: down stops on the last result, up goes back as far as none (-1). */
export function moveHighlight(index: number, direction: 'up' | 'down', resultCount: number): number {
  if (direction === 'down') return index + 1 < resultCount ? index + 1 : index
  return Math.max(-1, index - 1)
}

/** A tap or Enter on a result: replace mode keeps one choice, add mode toggles. */
export function chooseResult(selection: readonly string[], id: string, replaceMode: boolean): string[] {
  if (replaceMode) return [id]
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id]
}

export function confirmLabel(replaceMode: boolean, count: number): string {
  if (replaceMode) return 'replace exercise'
  return `add ${count}${count === 1 ? ' exercise' : ' exercises'}`
}
