/** Sets one field of a module's state; an unknown key fails instead of adding a field. */
export function setField(state: object, key: string, value: unknown, fields: object = state): void {
  assertField(fields, key, 'state.')
  ;(state as Record<string, unknown>)[key] = value
}

/** Fails with `<prefix><key> does not exist` when the state has no such field. */
export function assertField(state: object, key: string, prefix: string): void {
  if (!Object.prototype.hasOwnProperty.call(state, key)) throw new Error(`${prefix}${key} does not exist`)
}

export interface FieldChange {
  key: string
  value: unknown
}

/** Puts every field back to the value of a fresh state. */
export function resetFields<S extends object>(state: S, fresh: S): void {
  Object.assign(state, fresh)
}
