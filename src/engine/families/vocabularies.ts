/**
 * Muscle groups and set tags: two lists in the config record that both keep the placeholder id 0. Ids are
 * never reused, so a deleted tag's id left in logged sets names nothing (views leave it out); exercises
 * that used a deleted muscle group fall back to the placeholder.
 */
import { flag, reject, text, textList, value, whole } from '../boundary'
import type { Change } from '../change'
import { MAX_VOCAB_ID, PALETTE, PLACEHOLDER_ID } from '../defaults'
import type { ConfigContent, TagOrMuscle } from '../model'
import { change, defineFamily, read } from '../operations'

const HEX = /^#[0-9a-fA-F]{6}$/

function vocabulary(config: ConfigContent, tagMode: boolean): TagOrMuscle[] {
  return tagMode ? config.tags : config.muscles
}

function entry(config: ConfigContent, id: number, tagMode: boolean): TagOrMuscle {
  return vocabulary(config, tagMode).find((e) => e.id === id) ?? reject(`no ${tagMode ? 'tag' : 'muscle group'} with id ${id}`)
}

/** Appends an entry with a fresh id and the next palette colour. */
function addEntry(config: ConfigContent, tagMode: boolean, label: string): void {
  if (config.nextVocabId > MAX_VOCAB_ID) reject('no more muscle-group or tag ids are left')
  const list = vocabulary(config, tagMode)
  const hex = PALETTE[(list.length - 1 + PALETTE.length) % PALETTE.length]
  list.push({ id: config.nextVocabId, label, hex })
  config.nextVocabId += 1
}

function deleteMuscle(tx: Change, id: number): void {
  for (const [exerciseId, exercise] of tx.all('exercise')) {
    if (!exercise.muscles.includes(id)) continue
    const edited = tx.edit('exercise', exerciseId)
    const rest = edited.muscles.filter((m) => m !== id)
    edited.muscles = rest.length > 0 ? rest : [PLACEHOLDER_ID]
    edited.muscleId = edited.muscles[0]
  }
}

export const vocabulariesFamily = defineFamily({
  getMusclesAndTags: read([], (r): [TagOrMuscle[], TagOrMuscle[]] => [r.config().muscles, r.config().tags]),
  getMuscles: read([], (r) => r.config().muscles),
  getTags: read([], (r) => r.config().tags),
  getMusclesByExerciseId: read([text], (r, id) => {
    const config = r.config()
    return r.require('exercise', id).muscles.map((m) => config.muscles.find((e) => e.id === m) ?? config.muscles[0])
  }),

  createMuscle: change([text], (tx, label) => addEntry(tx.editConfig(), false, label || 'new muscle')),
  createTag: change([text], (tx, label) => addEntry(tx.editConfig(), true, label || 'new tag')),

  /** Creates the tags that a set-log text names; labels that already exist (ignoring case) or repeat are skipped. */
  createMultipleTags: change([value], (tx, labels) => {
    const config = tx.editConfig()
    const known = new Set(config.tags.map((t) => t.label.trim().toLowerCase()))
    for (const raw of textList(labels)) {
      const label = raw.trim()
      if (label.length === 0 || known.has(label.toLowerCase())) continue
      known.add(label.toLowerCase())
      addEntry(config, true, label)
    }
  }),

  updateLabel: change([whole, text, flag], (tx, id, label, tagMode) => {
    entry(tx.editConfig(), id, tagMode).label = label
  }),

  updateHex: change([whole, text, flag], (tx, id, hex, tagMode) => {
    if (!HEX.test(hex)) reject('the colour must be "#" and six hex digits')
    entry(tx.editConfig(), id, tagMode).hex = hex.toUpperCase()
  }),

  deleteTOM: change([whole, flag], (tx, id, tagMode) => {
    if (id === PLACEHOLDER_ID) reject('the placeholder cannot be deleted')
    const config = tx.editConfig()
    entry(config, id, tagMode)
    const list = vocabulary(config, tagMode)
    list.splice(list.findIndex((e) => e.id === id), 1)
    if (!tagMode) deleteMuscle(tx, id)
  }),
})
