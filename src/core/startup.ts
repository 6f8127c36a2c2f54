import { handleInjector, type AppContext, type StartupPlugin } from './context'

/** Runs the start-up plugins one after the other, each awaited before the next. */
export async function runStartupPlugins(ctx: AppContext, plugins: readonly StartupPlugin[]): Promise<void> {
  const injectHandle = handleInjector(ctx)
  for (const plugin of plugins) await plugin(ctx, injectHandle)
}
