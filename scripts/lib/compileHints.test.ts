import { describe, expect, it } from 'vitest'
import { COMPILE_ALL, compileHints } from './compileHints.ts'

type Hook = (options: unknown, bundle: Record<string, unknown>) => void

describe('compile hints', () => {
  it('marks the chunks holding a wanted module, once, and leaves the others and the assets as they are', () => {
    const bundle = {
      'charts.js': { type: 'chunk', moduleIds: ['/app/src/Screen.vue', '/app/node_modules/chart.js/dist/chart.js'], code: 'export const a = 1' },
      'screen.js': { type: 'chunk', moduleIds: ['/app/src/Other.vue'], code: 'export const b = 2' },
      'style.css': { type: 'asset', source: 'body{}' },
    }
    const hook = compileHints((id) => id.includes('/node_modules/chart.js/')).generateBundle as Hook
    hook({}, bundle)
    hook({}, bundle)
    expect(bundle['charts.js'].code).toBe(`${COMPILE_ALL}\nexport const a = 1`)
    expect(bundle['screen.js'].code).toBe('export const b = 2')
    expect(bundle['style.css']).toEqual({ type: 'asset', source: 'body{}' })
  })
})
