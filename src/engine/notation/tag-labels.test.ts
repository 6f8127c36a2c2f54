/*
 * Checks how a tag line is split into labels that may themselves hold commas, and how one label is
 * looked up. Small tables fix the matching rules. Two long inputs guard the amount of work: one
 * counts the lookups made for a single line, the other reads a whole document through
 * `readSetLogDoc` and compares tag ids, error positions and unknown names.
 */
import { describe, expect, it } from 'vitest'
import type { TagOrMuscle } from '../model'
import { readSetLogDoc } from './set-log-doc'
import { TagLabels } from './tag-labels'

const tagged = (...labels: string[]): TagOrMuscle[] => [
  { id: 0, label: '?', hex: '#FFFFFF' },
  ...labels.map((label, i) => ({ id: i + 1, label, hex: `#00000${i + 1}` })),
]

describe('tag lines', () => {
  it.each<[string, string[], string[]]>([
    ['a, b, c', ['a, b', 'c'], ['a, b', 'c']],
    ['a, b, c', ['a, b, c', 'a, b'], ['a, b, c']],
    ['a, b, c', ['a', 'b, c', 'a, b'], ['a, b', 'c']],
    ['A, B,c', ['a, b'], ['A, B', 'c']],
    ['a,b', ['a, b'], ['a', 'b']],
    ['  x , a, b ,, ', ['a, b'], ['x', 'a, b']],
    ['?, heavy', ['heavy'], ['?', 'heavy']],
    ['a, b', [' a, b '], ['a, b']],
    ['one, two, three', [], ['one', 'two', 'three']],
  ])('splits %j with the labels %j into %j', (line, labels, expected) => {
    expect(new TagLabels(tagged(...labels)).split(line)).toEqual(expected)
  })

  it('finds a label written exactly before one that differs only in case, and never the placeholder', () => {
    const labels = new TagLabels(tagged('Heavy', 'heavy', 'Slow'))
    expect([labels.find('heavy')?.id, labels.find('Heavy')?.id, labels.find('HEAVY')?.id, labels.find('slow')?.id]).toEqual([2, 1, 1, 3])
    expect(labels.find('?')).toBeUndefined()
  })

  // The four labels hold 0, 1, 2 and 0 commas, so one round of them makes 7 pieces; 2288 labels
  // are 572 rounds, or 4004 pieces.
  const names = ['warm-up', 'heavy, slow', 'to failure, with a pause, twice', 'paused']
  const longLine = (count: number) => Array.from({ length: count }, (_, i) => names[i % names.length])

  it('reads a line of 4,000 commas with a bounded number of lookups per piece', () => {
    const labels = new TagLabels(tagged(...names))
    const find = labels.find.bind(labels)
    let lookups = 0
    // `split` calls `this.find`, so a property set on the instance takes the place of the class
    // method; the bound original keeps the wrapper from calling itself.
    labels.find = (label) => (lookups++, find(label))
    const written = longLine(2288)
    const pieces = written.join(', ').split(',').length
    expect(pieces).toBeGreaterThan(4000)
    expect(labels.split(written.join(', '))).toEqual(written)
    // One lookup for each comma count of the labels (2 and 1) at each label's first piece.
    expect(lookups).toBeLessThanOrEqual(2 * written.length)
  })

  it('reads a document of long tag lines, naming each missing label once', () => {
    const tags = tagged(...names)
    const unknown = Array.from({ length: 4000 }, (_, i) => `new ${i % 2000}`)
    const lines = Array.from({ length: 50 }, (_, i) => [`5@${100 + i}`, `#${longLine(2288).join(', ')}`]).flat()
    // This line has index 100, after 50 pairs of a set and its tags. Each unknown name occurs
    // twice, and `NEW 1` differs from `new 1` only in case, yet 2000 names are expected.
    lines.push('#' + unknown.join(', ') + ', NEW 1')
    const read = readSetLogDoc(lines, { track1: 1, track2: 2, unit: 'kg' }, tags, [], () => '')
    expect(read.logs).toHaveLength(50)
    expect(read.logs.every((log) => log.tags.join() === '1,2,3,4')).toBe(true)
    expect(read.errors).toEqual([100])
    expect(read.missing).toEqual(unknown.slice(0, 2000))
  })
})
