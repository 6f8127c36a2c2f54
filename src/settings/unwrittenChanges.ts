/** A card's changes not yet stored: they stay over any record read meanwhile, such as one from another device. */
export function unwrittenChanges<T extends object>() {
  const pending: Partial<T> = {}
  return {
    note<K extends keyof T>(key: K, value: T[K]) {
      pending[key] = value
    },
    over(answer: T): T {
      return { ...answer, ...pending }
    },
    written(values: T) {
      // Only what was stored leaves; a change made while the write ran stays pending.
      for (const key of Object.keys(pending) as (keyof T)[]) if (pending[key] === values[key]) delete pending[key]
    },
  }
}
