/*
 * Checks on a small hand-written manifest which script files count towards a route. The manifest
 * holds the cases that could distort the sum: a shared chunk, a dynamic import, an import cycle
 * and a stylesheet.
 */
import { describe, expect, it } from 'vitest'
import { routeFiles, type Manifest } from './routeSizes.ts'

// The page's entry, two screens sharing a chunk, a lazy dialog only one screen opens, and an import cycle.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/Home.vue', 'src/Stats.vue'] },
  '_vue.js': { file: 'assets/vue.js' },
  'src/Home.vue': { file: 'assets/Home.js', imports: ['_vue.js', '_shared.js'], dynamicImports: ['src/Dialog.vue'] },
  'src/Stats.vue': { file: 'assets/Stats.js', imports: ['_shared.js', '_charts.js'] },
  '_shared.js': { file: 'assets/shared.js', imports: ['_cycle.js'] },
  '_cycle.js': { file: 'assets/cycle.js', imports: ['_shared.js'] },
  '_charts.js': { file: 'assets/charts.js' },
  'src/Dialog.vue': { file: 'assets/Dialog.js', imports: ['_charts.js'] },
  '_style.css': { file: 'assets/style.css' },
  '_worker_assets/w.js': { file: 'assets/w.js', imports: ['_style.css'] },
}

describe('the files a route loads', () => {
  // For Home, the entry brings index and vue, the screen adds Home, shared and cycle, and the
  // worker adds w. The dialog and its charts stay out, being reached only through dynamicImports;
  // Stats imports charts statically and so counts it.
  it.each([
    ['src/Home.vue', ['assets/Home.js', 'assets/cycle.js', 'assets/index.js', 'assets/shared.js', 'assets/vue.js', 'assets/w.js']],
    ['src/Stats.vue', ['assets/Stats.js', 'assets/charts.js', 'assets/cycle.js', 'assets/index.js', 'assets/shared.js', 'assets/vue.js', 'assets/w.js']],
  ])('%s: the entry, the screen and the start-up chunks with their static imports, not lazy ones, no styles', (screen, files) => {
    // The worker's chunk imports a style, which is followed but dropped from the files.
    expect(routeFiles(manifest, [screen, '_worker_assets/w.js'])).toEqual(files)
  })

  it('a screen the build does not have is an error, not a small number', () => {
    expect(() => routeFiles(manifest, ['src/Gone.vue'])).toThrow('src/Gone.vue')
  })
})
