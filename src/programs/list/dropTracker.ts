/** A drag that began in the top-level list; any other start is the item index of the group it began in. */
export const FROM_ROOT = -1

export interface DropReports {
  input: () => void
  sortEnd: () => void
}

/**
 * Decides when a drop has finished changing the lists of one component. The drag lists report each
 * list whose content changed (the receiving list first) and then the end of the drag; a move between
 * two lists must reach the host as one whole item list, so the first of the two reports is held back.
 */
export function createDropTracker(reports: DropReports) {
  let startIndex: number | null = null
  let pendingRoot = false
  let pendingGroups = 0

  function clear() {
    startIndex = null
    pendingRoot = false
    pendingGroups = 0
  }

  return {
    start(from: number) {
      startIndex = from
    },
    rootChanged() {
      if (startIndex === null || startIndex === FROM_ROOT) {
        reports.input()
        clear()
      } else pendingRoot = true
    },
    groupChanged() {
      if (startIndex === null) {
        reports.input()
        clear()
        return
      }
      pendingGroups++
      if (pendingGroups === 2) {
        reports.input()
        clear()
      } else if (pendingRoot) {
        reports.sortEnd()
        reports.input()
        clear()
      }
    },
    end() {
      reports.sortEnd()
      if (pendingGroups === 1 && !pendingRoot) reports.input()
      clear()
    },
  }
}
