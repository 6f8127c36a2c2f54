import type { Plugin } from 'vite'

/** V8's compile hint: every function of the file is compiled with it, on the thread that streams it in. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad'

interface BundleChunk {
  type: 'chunk'
  isEntry: boolean
  moduleIds: readonly string[]
  imports: readonly string[]
  code: string
}

/** The chunks that run with `roots`: those and every chunk they import statically, however deep. */
function withStaticImports(roots: readonly BundleChunk[], chunks: ReadonlyMap<string, BundleChunk>): Set<BundleChunk> {
  const found = new Set<BundleChunk>()
  const next = [...roots]
  for (let chunk = next.pop(); chunk; chunk = next.pop()) {
    if (found.has(chunk)) continue
    found.add(chunk)
    for (const name of chunk.imports) {
      const imported = chunks.get(name)
      if (imported) next.push(imported)
    }
  }
  return found
}

/**
 * Marks the code that the first screens run: the entry, the chunks holding a module that `wanted` picks,
 * and the chunks these import statically. It runs nearly whole once it runs at all, so the browser compiles
 * it while the file downloads instead of function by function on the page's thread at first use.
 */
export function compileHints(wanted: (moduleId: string) => boolean): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the build's own last touches, which put the preload map at the top of a chunk: the hint
    // counts only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map<string, BundleChunk>()
        for (const [name, output] of Object.entries(bundle)) if (output.type === 'chunk') chunks.set(name, output as BundleChunk)
        const roots = [...chunks.values()].filter((chunk) => chunk.isEntry || chunk.moduleIds.some(wanted))
        for (const chunk of withStaticImports(roots, chunks)) if (!chunk.code.startsWith(COMPILE_ALL)) chunk.code = `${COMPILE_ALL}\n${chunk.code}`
      },
    },
  }
}
