/*
 * Replays drag reports through a fresh tracker and records which callbacks fire and in what order.
 * Whatever lists a drop touches, the host should get at most one `input`.
 */
import { describe, expect, it } from 'vitest'
import { createDropTracker, FROM_ROOT } from './dropTracker'

type Report = ['start', number] | ['root'] | ['group'] | ['end']

function replay(reports: Report[]): string[] {
  const out: string[] = []
  const tracker = createDropTracker({ input: () => out.push('input'), sortEnd: () => out.push('sort-end') })
  for (const report of reports) {
    if (report[0] === 'start') tracker.start(report[1])
    else if (report[0] === 'root') tracker.rootChanged()
    else if (report[0] === 'group') tracker.groupChanged()
    else tracker.end()
  }
  return out
}

describe('drop tracking', () => {
  // From group 1 to the top level, the root report is held back; the group report then finds it
  // pending and fires `sort-end` and `input`, and the end adds another `sort-end`. Within one
  // group the single report waits for the end, since a second list might still have followed.
  it.each<[string, Report[], string[]]>([
    ['within the top-level list', [['start', FROM_ROOT], ['root'], ['end']], ['input', 'sort-end']],
    ['within one group', [['start', 2], ['group'], ['end']], ['sort-end', 'input']],
    ['from one group to another', [['start', 2], ['group'], ['group'], ['end']], ['input', 'sort-end']],
    ['from the top-level list into a group', [['start', FROM_ROOT], ['group'], ['root'], ['end']], ['input', 'sort-end']],
    ['from a group to the top-level list', [['start', 1], ['root'], ['group'], ['end']], ['sort-end', 'input', 'sort-end']],
    ['into this list from another instance', [['root']], ['input']],
    ['into a group from another instance', [['group']], ['input']],
    ['out of a group to another instance', [['start', 0], ['group'], ['end']], ['sort-end', 'input']],
    ['a drop where it began', [['start', FROM_ROOT], ['end']], ['sort-end']],
  ])('%s gives one list', (_move, reports, expected) => {
    expect(replay(reports)).toEqual(expected)
  })
})
