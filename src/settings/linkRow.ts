/** A settings row that opens an app route. */
export interface LinkRow {
  link: string
  label: string
  test: string
}
