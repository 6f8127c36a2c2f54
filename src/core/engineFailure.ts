import { readonly, shallowRef, type Ref } from 'vue'
import type { AppContext } from './context'

const failures = new WeakMap<AppContext, Ref<boolean>>()

function failureOf(ctx: AppContext): Ref<boolean> {
  let failed = failures.get(ctx)
  if (!failed) failures.set(ctx, (failed = shallowRef(false)))
  return failed
}

/** Whether the engine of this run could not be loaded: no screen can work then, only a reload helps. */
export function engineFailed(ctx: AppContext): Readonly<Ref<boolean>> {
  return readonly(failureOf(ctx))
}

/** The engine is loaded once per run, so a failure lasts until the page is loaded again. */
export function markEngineFailed(ctx: AppContext): void {
  failureOf(ctx).value = true
}
