/*
 * Builds the dark CodeMirror theme of the set log editor, as an extension to add to a view. In its
 * selectors "&" stands for the editor's outer element, and the rest match parts inside it, the
 * completion list included. The dark flag makes CodeMirror's own base styles use their dark
 * variants where nothing is set here.
 */
import { EditorView } from '@codemirror/view'

const DEEP_GREY = '#272a2f'

/** Light text on the gutter box's deep grey, in the page's font. */
export const setLogEditorTheme = EditorView.theme(
  {
    '&': { color: '#ffffff', backgroundColor: DEEP_GREY, fontSize: '1rem', border: '1px solid transparent', borderRadius: '0.25rem' },
    '&.cm-focused': { outline: 'none', borderColor: '#707276' },
    '.cm-scroller': { fontFamily: 'inherit', lineHeight: '1.5rem' },
    '.cm-content': { caretColor: '#ffffff', padding: '0' },
    '.cm-line': { padding: '0 0.5rem' },
    '.cm-cursor, .cm-dropCursor': { borderLeftColor: '#ffffff' },
    '&.cm-focused .cm-selectionBackground, .cm-selectionBackground, ::selection': { backgroundColor: '#484b4f' },
    '.cm-tooltip': { backgroundColor: '#1c1e21', border: '1px solid #484b4f', color: '#ffffff' },
    '.cm-tooltip-autocomplete > ul > li': { fontSize: '1rem', lineHeight: '1.5rem', padding: '0 0.5rem' },
    '.cm-tooltip-autocomplete > ul > li[aria-selected]': { backgroundColor: '#ffffff', color: '#000000' },
  },
  { dark: true },
)
