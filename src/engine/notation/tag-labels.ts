/**
 * Set tags looked up by label, for the tag lines of a set-log document. A label may hold commas, so a
 * line is split into runs of comma-separated pieces; only runs with as many commas as some label are
 * looked up, which keeps the reading of a line linear in its length.
 */
import { PLACEHOLDER_ID } from '../defaults'
import type { TagOrMuscle } from '../model'

const fold = (label: string) => label.toLowerCase()
const commasIn = (label: string) => label.split(',').length - 1

export class TagLabels {
  private exact = new Map<string, TagOrMuscle>()
  private folded = new Map<string, TagOrMuscle>()
  /** The comma counts of the labels that hold commas, most first: the longest run is tried first. */
  private commaCounts: number[]

  constructor(tags: readonly TagOrMuscle[]) {
    const counts = new Set<number>()
    for (const tag of tags) {
      if (tag.id === PLACEHOLDER_ID) continue
      const label = tag.label.trim()
      if (!this.exact.has(label)) this.exact.set(label, tag)
      if (!this.folded.has(fold(label))) this.folded.set(fold(label), tag)
      if (commasIn(label) > 0) counts.add(commasIn(label))
    }
    this.commaCounts = [...counts].sort((a, b) => b - a)
  }

  /** By label, ignoring case; a label written exactly wins over one that differs only in case. */
  find(label: string): TagOrMuscle | undefined {
    return this.exact.get(label) ?? this.folded.get(fold(label))
  }

  /** The labels of a tag line; the longest run of pieces that names a tag is one label. */
  split(line: string): string[] {
    const pieces = line.split(',')
    // Where each piece starts in the line, and one past the end, so that a run is one slice of the line.
    const starts = [0]
    for (const piece of pieces) starts.push(starts[starts.length - 1] + piece.length + 1)
    const run = (from: number, count: number) => line.slice(starts[from], starts[from + count] - 1).trim()
    const labels: string[] = []
    for (let i = 0; i < pieces.length; ) {
      const commas = this.commaCounts.find((c) => i + c < pieces.length && this.find(run(i, c + 1)) !== undefined) ?? 0
      labels.push(run(i, commas + 1))
      i += commas + 1
    }
    return labels.filter((l) => l.length > 0)
  }
}
