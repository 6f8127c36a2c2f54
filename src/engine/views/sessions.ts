/** A logged session as the session editor shows it: its list and one set-log document per exercise. */
import type { SessionContent } from '../model'
import { flatten } from '../items/flat'
import { readSetLogDoc, writeSetLogDoc, type GutterNumber } from '../notation/set-log-doc'
import { trackHint } from '../notation/values'
import type { ViewContext } from './context'
import { listView, type ListItem } from './items'

export interface ExerciseLogDoc {
  key: string
  id: string
  itemIndex: number
  /**
   * Left off altogether for an exercise outside a group.
   */
  groupIndex?: number
  name: string
  hex: string
  trackHint: string
  doc: string
  leftGutter: GutterNumber[]
  rightGutter: string[]
}

export interface Session {
  id: string
  name: string
  startTime: number
  endTime: number
  comment: string
  exercises: ListItem[]
  flatExercises: ExerciseLogDoc[]
}

/**
 * Builds two views from the same items: the nested list, and a flat run of documents whose
 * itemIndex and groupIndex lead back to the place in the nested items.
 */
export function sessionView(id: string, session: SessionContent, ctx: ViewContext): Session {
  const flatExercises = flatten(session.items).map(({ entry, itemIndex, groupIndex }) => {
    const tracks = ctx.tracks(entry.exerciseId)
    // The logs are first written out as text and that text is then parsed line by line, so both
    // gutters are worked out from the very lines the editor gets. The same tracks and tags must go
    // to both calls.
    const doc = writeSetLogDoc(entry.logs, tracks, ctx.tags)
    const { leftGutter, rightGutter } = readSetLogDoc(doc.split('\n'), tracks, ctx.tags, entry.logs, (log) => ctx.logText(entry.exerciseId, log))
    const view: ExerciseLogDoc = {
      key: entry.key,
      id: entry.exerciseId,
      itemIndex,
      name: ctx.name(entry.exerciseId),
      hex: ctx.hex(entry.exerciseId),
      trackHint: trackHint(tracks),
      doc,
      leftGutter,
      rightGutter,
    }
    // Compared with null because 0 is a real index: a truthiness check would drop it for the first
    // member of a group.
    if (groupIndex !== null) view.groupIndex = groupIndex
    return view
  })
  return {
    id,
    name: session.name,
    startTime: session.startTime,
    endTime: session.endTime,
    comment: session.comment,
    exercises: listView(session.items, ctx, { logged: true }),
    flatExercises,
  }
}
