/*
 * Checks the picker's pure functions against tables of inputs and expected results: name matching,
 * highlight movement, selection and the confirm button's text. Nothing is mounted and no state
 * passes between the cases, so a failing row points straight at one function.
 */
import { describe, expect, it } from 'vitest'
import { chooseResult, confirmLabel, moveHighlight, searchResults } from './search'

const list = [
  { id: 'a', name: 'Squat (Back)', hex: '#fff' },
  { id: 'b', name: 'Front Squat', hex: '#fff' },
  { id: 'c', name: 'D.B. Row', hex: '#fff' },
  { id: 'd', name: 'C++ Curl', hex: '#fff' },
]
const names = (search: string, hidden?: string, replace = false) => searchResults(list, search, hidden, replace).map((e) => e.id)

describe('picker search', () => {
  // Brackets, dots and plus signs are special in a regular expression but must match here as plain
  // characters: '(ba' finds 'Squat (Back)', and '[' finds nothing instead of throwing.
  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['SQUAT', ['a', 'b']],
    ['(ba', ['a']],
    ['(sq', []],
    ['.', ['c']],
    ['++', ['d']],
    ['[', []],
  ])('"%s" finds %j', (search, ids) => {
    expect(names(search)).toEqual(ids)
  })

  it('leaves out the replaced exercise only in replace mode', () => {
    expect(names('squat', 'a', true)).toEqual(['b'])
    expect(names('squat', 'a', false)).toEqual(['a', 'b'])
  })

  // Down from -1 over 3 results gives 0; over 0 results -1 + 1 is not below 0, so it stays -1.
  it.each([
    [-1, 'down', 3, 0],
    [2, 'down', 3, 2],
    [0, 'up', 3, -1],
    [-1, 'up', 3, -1],
    [-1, 'down', 0, -1],
  ] as const)('from %i, %s over %i results gives %i', (from, direction, count, to) => {
    expect(moveHighlight(from, direction, count)).toBe(to)
  })

  it('toggles in add mode and keeps one choice in replace mode', () => {
    expect(chooseResult(['a'], 'b', false)).toEqual(['a', 'b'])
    expect(chooseResult(['a', 'b'], 'a', false)).toEqual(['b'])
    expect(chooseResult(['a'], 'b', true)).toEqual(['b'])
    expect(chooseResult(['b'], 'b', true)).toEqual(['b'])
  })

  it.each([
    [false, 1, 'add 1 exercise'],
    [false, 3, 'add 3 exercises'],
    [true, 1, 'replace exercise'],
  ])('labels replace=%s with %i chosen as "%s"', (replace, count, label) => {
    expect(confirmLabel(replace, count)).toBe(label)
  })
})
