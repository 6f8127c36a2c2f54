import { onScopeDispose } from 'vue'

/** The titles of the components that asked for one and still live, in the order they asked. */
const asked: string[] = []

/** Shows `title` as the document's title while the calling component lives; then the one asked for before it comes back. */
export function useDocumentTitle(title: string): void {
  asked.push(title)
  document.title = title
  onScopeDispose(() => {
    asked.splice(asked.lastIndexOf(title), 1)
    document.title = asked.at(-1) ?? ''
  })
}
