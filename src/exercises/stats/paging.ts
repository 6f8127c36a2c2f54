/** The "more" button of a paged list: the next page's size with the rest in brackets, or just the rest. */
export function moreLabel(hidden: number, page: number): string {
  return hidden > page ? `${page} more (${hidden})` : `${hidden} more`
}
