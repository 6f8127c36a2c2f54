/*
 * Checks tag completion in two steps: first the matching of labels against the text after "#",
 * then the completion source on small documents with the cursor at their end. The last test also
 * applies an option in a real view, since the source starts at the cursor and the option itself
 * must remove the typed letters.
 */
import { describe, expect, it } from 'vitest'
import { EditorState } from '@codemirror/state'
import { EditorView } from '@codemirror/view'
import { CompletionContext } from '@codemirror/autocomplete'
import { matchingTags, tagCompletion } from './tagCompletion'

/**
 * The tag with id 0 is never offered. The one with id 1 comes first when it matches, and the
 * others follow by label.
 */
const tags = [
  { id: 0, label: '?', hex: '#fff' },
  { id: 1, label: 'warm-up', hex: '#f00' },
  { id: 2, label: 'Paused', hex: '#0f0' },
  { id: 3, label: 'drop set', hex: '#00f' },
  { id: 4, label: 'heavy', hex: '#ff0' },
]

describe('tag matching', () => {
  // Labels already on the line are left out. In "Paused, warm-up, a" the letter matches three
  // labels, but two are named before it, so "heavy" remains.
  it.each([
    ['', ['warm-up', 'drop set', 'heavy', 'Paused']],
    ['heavy, pA', ['Paused']],
    ['heavy, ', ['warm-up', 'drop set', 'Paused']],
    ['  E', ['drop set', 'heavy', 'Paused']],
    ['Paused, warm-up, a', ['heavy']],
    ['x.*', []],
  ])('after "#%s" offers %j', (line, labels) => {
    expect(matchingTags(tags, line).tags.map((t) => t.label)).toEqual(labels)
  })

  it('takes the trimmed last piece as the partial label', () => {
    expect(matchingTags(tags, 'heavy,  Pa ').partial).toBe('Pa')
  })
})

describe('tag completion source', () => {
  const complete = (doc: string) => {
    const state = EditorState.create({ doc })
    // The false marks a request made while typing and not by an explicit command.
    return tagCompletion(() => tags)(new CompletionContext(state, doc.length, false))
  }

  it('offers nothing on the first line or outside tag lines', () => {
    expect(complete('#wa')).toBeNull()
    expect(complete('5@100\n5@100 #wa')).toBeNull()
  })

  it('offers matching tags on a later tag line, starting at the cursor, unfiltered', () => {
    const result = complete('5@100\n#heavy, Wa')
    expect(result).toMatchObject({ from: 16, filter: false })
    expect(result!.options.map((o) => o.label)).toEqual(['warm-up'])
  })
  it('replaces the typed letters before the cursor with the full label', () => {
    const doc = '5@100\n#heavy,  dR'
    const view = new EditorView({ state: EditorState.create({ doc, selection: { anchor: doc.length } }) })
    const result = tagCompletion(() => tags)(new CompletionContext(view.state, doc.length, false))!
    const [option] = result.options
    ;(option.apply as (v: EditorView, c: typeof option, from: number, to: number) => void)(view, option, result.from, doc.length)
    // The document is 17 long and "dR" has two letters, so 15 to 17 is replaced and both spaces
    // before it stay.
    expect(view.state.doc.toString()).toBe('5@100\n#heavy,  drop set')
    view.destroy()
  })
})
