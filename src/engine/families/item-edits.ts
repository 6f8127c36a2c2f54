/**
 * Item edits in their three forms: `p…` (program id, week index, day index), `s…` (session id) and
 * `w…` (the running workout), each followed by the edit's own arguments. Generated from the one table
 * of edits, so that the 39 operations share a single body each.
 */
import { index, text } from '../boundary'
import type { Change } from '../change'
import { programDayList, sessionList, workoutList } from '../items/address'
import { ITEM_EDITS, type ItemEdit, type ItemList } from '../items/edits'
import { change, defineFamily, type ArgKinds, type ChangeOperation } from '../operations'

type Edits = typeof ITEM_EDITS
type ArgsOf<E> = E extends ItemEdit<infer A> ? A : never

type PHead = readonly [typeof text, typeof index, typeof index]
type SHead = readonly [typeof text]

type Forms = {
  [K in keyof Edits as `p${K}`]: ChangeOperation<readonly [...PHead, ...ArgsOf<Edits[K]>], void>
} & {
  [K in keyof Edits as `s${K}`]: ChangeOperation<readonly [...SHead, ...ArgsOf<Edits[K]>], void>
} & {
  [K in keyof Edits as `w${K}`]: ChangeOperation<ArgsOf<Edits[K]>, void>
}

interface Head {
  prefix: 'p' | 's' | 'w'
  args: ArgKinds
  resolve: (tx: Change, ...head: never[]) => ItemList
}

const HEADS: Head[] = [
  { prefix: 'p', args: [text, index, index], resolve: programDayList as Head['resolve'] },
  { prefix: 's', args: [text], resolve: sessionList as Head['resolve'] },
  { prefix: 'w', args: [], resolve: workoutList },
]

function allForms(): Forms {
  const family: Record<string, ChangeOperation<ArgKinds, void>> = {}
  for (const head of HEADS) {
    for (const [name, edit] of Object.entries(ITEM_EDITS) as Array<[string, ItemEdit<ArgKinds>]>) {
      const width = head.args.length
      family[`${head.prefix}${name}`] = change([...head.args, ...edit.args], (tx, ...args: unknown[]) => {
        const list = head.resolve(tx, ...(args.slice(0, width) as never[]))
        edit.run(list, ...(args.slice(width) as never[]))
      })
    }
  }
  return family as unknown as Forms
}

export const itemEditsFamily = defineFamily(allForms())
