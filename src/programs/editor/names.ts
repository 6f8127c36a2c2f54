/** A week's or day's name, or its kind and position counted from 1 when it has none. */
export function itemName(kind: 'Week' | 'Day', item: { name: string } | undefined, index: number | null): string {
  if (!item || index === null) return ''
  return item.name || `${kind} ${index + 1}`
}
