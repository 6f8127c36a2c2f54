/*
 * Pins down how a choice of muscle groups changes: an empty one becomes the lone placeholder with
 * id 0, a real group pushes the placeholder out, and a starred entry moves to the front. Object
 * identity counts as well as content, since entries are shared with the host.
 */
import { describe, expect, it } from 'vitest'
import { makePrimary, refreshChoice, startingChoice, toggleChoice } from './choice'

const unassigned = { id: 0, label: 'unassigned', hex: '#FFFFFF' }
const chest = { id: 1, label: 'chest', hex: '#ff0000' }
const triceps = { id: 2, label: 'triceps', hex: '#00ff00' }

describe('muscle-group choice', () => {
  it('copies the starting choice shallowly, keeping the host entries', () => {
    const applied = [chest, triceps]
    const choice = startingChoice(applied, false)
    expect(choice).not.toBe(applied)
    expect(choice[0]).toBe(chest)
    expect(startingChoice([], false)).toEqual([unassigned])
  })

  it.each([
    ['the placeholder clears the others', [chest, triceps], unassigned, [unassigned]],
    ['a group replaces the placeholder', [unassigned], chest, [chest]],
    ['a new group is appended', [chest], triceps, [chest, triceps]],
    ['removing the last brings back the placeholder', [chest], chest, [unassigned]],
    ['tapping the lone placeholder keeps it', [unassigned], unassigned, [unassigned]],
  ])('%s', (_name, choice, tapped, expected) => {
    expect(toggleChoice(choice, tapped, false)).toEqual(expected)
  })

  it('moves a starred entry to the front, keeping both', () => {
    expect(makePrimary([chest, triceps], triceps)).toEqual([triceps, chest])
  })

  it('relabels chosen entries in place and turns a deleted one into "unassigned"', () => {
    // Spread copies protect the shared constants, because refreshChoice writes label and colour
    // into the very objects it is given.
    const first = { ...chest }
    const second = { ...triceps }
    // The list holds no id 2, so the second entry keeps its id but takes the fallback label and
    // white.
    refreshChoice([first, second], [unassigned, { ...chest, label: 'pecs', hex: '#123456' }])
    expect(first).toEqual({ id: 1, label: 'pecs', hex: '#123456' })
    expect(second).toEqual({ id: 2, label: 'unassigned', hex: '#FFFFFF' })
  })
})
