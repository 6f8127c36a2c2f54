import { afterEach } from 'vitest'

// A Vue warning in a component test is a fault of the component or of its test: the test fails on it.
const warnings: string[] = []
const plainWarn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) warnings.push(args[0])
  plainWarn(...args)
}

afterEach(() => {
  if (warnings.length === 0) return
  const found = warnings.splice(0)
  throw new Error(`Vue warned during the test:\n${found.join('\n')}`)
})
