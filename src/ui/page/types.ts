/** A tag as a logged set shows it. */
export interface DisplayTag {
  label: string
  hex: string
}

/** One logged set as the engine's views give it. */
export interface SetLogLine {
  display: string
  tags: DisplayTag[]
  comment: string
}
