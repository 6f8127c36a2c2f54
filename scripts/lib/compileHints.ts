import type { Plugin } from 'vite'

/** V8's compile hint: every function of the file is compiled with it, on the thread that streams it in. */
export const COMPILE_ALL = '//# allFunctionsCalledOnLoad'

interface BundleChunk {
  type: 'chunk'
  moduleIds: readonly string[]
  code: string
}

/**
 * Marks the chunks holding a module that `wanted` picks: their code runs nearly whole once it runs at all,
 * so the browser compiles it while the file downloads instead of function by function on the page's thread
 * at first use.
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
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') continue
          const chunk = output as BundleChunk
          if (chunk.moduleIds.some(wanted) && !chunk.code.startsWith(COMPILE_ALL)) chunk.code = `${COMPILE_ALL}\n${chunk.code}`
        }
      },
    },
  }
}
