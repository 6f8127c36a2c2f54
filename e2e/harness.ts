/*
 * Gives a test page a build of its own in a temporary directory and previews it on the local
 * machine. The directory lasts as long as the server: stop closes the server and then deletes it,
 * while a failed build or start deletes it before the error is passed on.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'

/** Builds a page under e2e/ that hosts a component over a real engine, and serves it. */
export async function serveHarness(page: string, tag: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const root = process.cwd()
  const outDir = mkdtempSync(join(tmpdir(), `zelto-${tag}-`))
  const shared = { configFile: false as const, root, logLevel: 'silent' as const, resolve: { alias: { '@': resolve(root, 'src') } } }
  const remove = () => rmSync(outDir, { recursive: true, force: true })
  try {
    await build({
      ...shared,
      plugins: [vue(), tailwindcss()],
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: resolve(root, page) } },
    })
    // Port 0 asks the system for a free port, so the address is read back from the server.
    const server = await preview({ ...shared, build: { outDir }, preview: { host: '127.0.0.1', port: 0 } })
    return {
      url: `${server.resolvedUrls?.local[0]}${page}`,
      stop: async () => {
        await server.close()
        remove()
      },
    }
  } catch (error) {
    remove()
    throw error
  }
}
