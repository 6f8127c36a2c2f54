/*
 * Checks the compile hint plugin in two ways. The first test calls its generateBundle handler on a
 * hand-made bundle, which shows which outputs change. The second runs a real Vite build in a
 * temporary folder and reads the written chunks back, because the hint's place relative to Vite's
 * own additions shows only there.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL, compileHints } from './compileHints.ts'

/**
 * The handler's shape as the test calls it, so that a plain object can stand for Rollup's bundle.
 */
type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void }

/** Builds a page whose screen, loaded on demand, loads a dialog with its styles; answers the built chunks' texts by name. */
async function buildScreens(): Promise<Map<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  try {
    const files = {
      'index.html': '<script type="module" src="./main.js"></script>',
      'main.js': "import('./screen.js').then((screen) => screen.show())",
      'screen.js': "export const show = () => import('./dialog.js').then((dialog) => dialog.open())",
      'dialog.js': "import './dialog.css'\nexport const open = () => document.body.append('dialog')",
      'dialog.css': '.dialog { color: red }',
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    // With configFile off, the project's own Vite config stays out of this build. Only the
    // screen's module is wanted, so the dialog's chunk serves as the counterexample.
    await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [compileHints((id) => id.endsWith('/screen.js'))], build: { outDir: join(dir, 'dist') } })
    const assets = join(dir, 'dist', 'assets')
    const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'))
    // Cuts the name from its first hyphen, so "screen-AbC1.js" is found under "screen" whatever
    // its hash.
    return new Map(chunks.map((name) => [name.replace(/-.*$/, ''), readFileSync(join(assets, name), 'utf8')]))
  } finally {
    // Runs after a failed build too, so no temporary folder stays behind.
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('compile hints', () => {
  it('marks the chunks holding a wanted module, once, and leaves the others and the assets as they are', () => {
    const bundle = {
      'charts.js': { type: 'chunk', moduleIds: ['/app/src/Screen.vue', '/app/node_modules/chart.js/dist/chart.js'], code: 'export const a = 1' },
      'screen.js': { type: 'chunk', moduleIds: ['/app/src/Other.vue'], code: 'export const b = 2' },
      'style.css': { type: 'asset', source: 'body{}' },
    }
    const hook = compileHints((id) => id.includes('/node_modules/chart.js/')).generateBundle as unknown as Hook
    hook.handler({}, bundle)
    // The second pass meets a chunk that already starts with the hint and must not add another.
    hook.handler({}, bundle)
    expect(bundle['charts.js'].code).toBe(`${COMPILE_ALL}\nexport const a = 1`)
    expect(bundle['screen.js'].code).toBe('export const b = 2')
    expect(bundle['style.css']).toEqual({ type: 'asset', source: 'body{}' })
  })

  it('puts the hint on the first line of a built chunk, above the map of what its imports preload', async () => {
    const chunks = await buildScreens()
    const screen = chunks.get('screen') ?? ''
    // Makes sure the preload map is there at all; without it the next check would say nothing
    // about their order. The dialog's stylesheet gives the dynamic import something to preload.
    expect(screen).toContain('__vite__mapDeps')
    expect(screen.startsWith(`${COMPILE_ALL}\n`)).toBe(true)
    expect(chunks.get('dialog')).not.toContain(COMPILE_ALL)
  })
})
