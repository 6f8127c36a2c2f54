/*
 * Checks which chunks compileHints marks with COMPILE_ALL, and where in the chunk the mark goes.
 * One test calls the plugin's generateBundle handler directly on a hand-made bundle, which gives
 * full control over the import graph. The other runs a real Vite build on a small page in a
 * temporary folder and reads the written chunks back, so it also covers code that Vite itself puts
 * into a chunk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { COMPILE_ALL, compileHints } from './compileHints.ts'

type Hook = { handler: (options: unknown, bundle: Record<string, unknown>) => void }

/**
 * Builds a page whose screen, loaded on demand, loads a dialog with its styles, which a click on the page loads
 * too; both use a helper, which therefore comes in a chunk of its own. Answers the built chunks' texts by name.
 */
async function buildScreens(): Promise<Map<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'))
  try {
    const files = {
      'index.html': '<script type="module" src="./main.js"></script>',
      'main.js': "import('./screen.js').then((screen) => screen.show())\nwindow.onclick = () => import('./dialog.js')",
      'screen.js': "import { say } from './helper.js'\nexport const show = () => import('./dialog.js').then((dialog) => dialog.open(say))",
      'dialog.js': "import './dialog.css'\nimport { say } from './helper.js'\nexport const open = (f) => document.body.append(f(say('dialog')))",
      'helper.js': 'export const say = (text) => `${text}!`',
      'dialog.css': '.dialog { color: red }',
    }
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
    // The predicate accepts only screen.js, so a mark on the helper chunk can only come from
    // following the screen's static import, and one on index from its being the entry.
    await build({ root: dir, configFile: false, logLevel: 'silent', plugins: [compileHints((id) => id.endsWith('/screen.js'))], build: { outDir: join(dir, 'dist') } })
    const assets = join(dir, 'dist', 'assets')
    const chunks = readdirSync(assets).filter((name) => name.endsWith('.js'))
    // Cuts each name at its first hyphen to drop the hash, so "screen-Ab12.js" becomes "screen". A
    // source name with a hyphen of its own would be cut short too.
    return new Map(chunks.map((name) => [name.replace(/-.*$/, ''), readFileSync(join(assets, name), 'utf8')]))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

describe('compile hints', () => {
  it('marks the entry, the chunks holding a wanted module and all they import statically, once; not the others nor the assets', () => {
    const chunk = (moduleIds: string[], imports: string[], isEntry = false) => ({ type: 'chunk', isEntry, moduleIds, imports, code: 'export const a = 1' })
    // colors.js and math.js import each other, so the walk over imports has to end on a cycle.
    // other.js imports a marked chunk, which must not mark it in turn.
    const bundle = {
      'main.js': chunk(['/app/src/main.ts'], ['vue.js'], true),
      'vue.js': chunk(['/app/node_modules/vue/index.js'], []),
      'charts.js': chunk(['/app/src/Screen.vue', '/app/node_modules/chart.js/dist/chart.js'], ['colors.js']),
      'colors.js': chunk(['/app/src/colors.ts'], ['vue.js', 'math.js']),
      'math.js': chunk(['/app/src/math.ts'], ['colors.js']),
      'other.js': chunk(['/app/src/Other.vue'], ['vue.js']),
      'style.css': { type: 'asset', source: 'body{}' },
    }
    const hook = compileHints((id) => id.includes('/node_modules/chart.js/')).generateBundle as unknown as Hook
    hook.handler({}, bundle)
    // The second pass over the same bundle must change nothing: a doubled hint would fail the
    // exact comparison below.
    hook.handler({}, bundle)
    const marked = Object.entries(bundle).filter(([, output]) => 'code' in output && output.code === `${COMPILE_ALL}\nexport const a = 1`)
    expect(marked.map(([name]) => name).sort()).toEqual(['charts.js', 'colors.js', 'main.js', 'math.js', 'vue.js'])
    expect(bundle['other.js'].code).toBe('export const a = 1')
    expect(bundle['style.css']).toEqual({ type: 'asset', source: 'body{}' })
  })

  it('puts the hint on the first line of a built chunk, above the map of what its imports preload', async () => {
    const chunks = await buildScreens()
    const screen = chunks.get('screen') ?? ''
    // Makes sure the preload map is there at all; without it the next check would say nothing
    // about their order.
    expect(screen).toContain('__vite__mapDeps')
    expect(screen.startsWith(`${COMPILE_ALL}\n`)).toBe(true)
    expect(chunks.get('helper')?.startsWith(`${COMPILE_ALL}\n`)).toBe(true)
    expect(chunks.get('index')?.startsWith(`${COMPILE_ALL}\n`)).toBe(true)
    // Marked chunks reach the dialog only through import(), which must not pass the hint on.
    expect(chunks.get('dialog')).not.toContain(COMPILE_ALL)
  })
})
