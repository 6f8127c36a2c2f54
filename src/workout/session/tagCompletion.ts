import type { Completion, CompletionContext, CompletionResult } from '@codemirror/autocomplete'
import type { TagOrMuscle } from '@/exercises'

/** The tags offered for the label being typed on a tag line: line text after the "#". */
export function matchingTags(tags: TagOrMuscle[], tagLine: string): { partial: string; tags: TagOrMuscle[] } {
  const pieces = tagLine.split(',').map((piece) => piece.trim())
  const partial = pieces[pieces.length - 1]
  const needle = partial.toLowerCase()
  const named = new Set(pieces)
  const offered = tags
    .filter((tag) => tag.id !== 0 && !named.has(tag.label) && tag.label.toLowerCase().includes(needle))
    .sort((a, b) => (a.id === 1 ? -1 : b.id === 1 ? 1 : a.label.localeCompare(b.label)))
  return { partial, tags: offered }
}

/** Completes tag labels on "#" lines below the first; reads the current tags at every request. */
export function tagCompletion(currentTags: () => TagOrMuscle[]): (context: CompletionContext) => CompletionResult | null {
  return (context: CompletionContext): CompletionResult | null => {
    const line = context.state.doc.lineAt(context.pos)
    if (line.number === 1 || !line.text.startsWith('#')) return null
    const { partial, tags } = matchingTags(currentTags(), line.text.slice(1))
    if (!tags.length) return null
    const options: Completion[] = tags.map((tag) => ({
      label: tag.label,
      apply: (view, _completion, _from, to) => {
        view.dispatch({ changes: { from: to - partial.length, to, insert: tag.label }, selection: { anchor: to - partial.length + tag.label.length } })
      },
    }))
    return { from: context.pos, options, filter: false }
  }
}
