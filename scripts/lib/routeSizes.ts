import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** One chunk of Vite's build manifest (`.vite/manifest.json`), as far as the sizes need it. */
export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface RouteBudget {
  name: string
  /** Source of the route's lazily loaded screen, as the manifest names it. */
  screen: string
  /** Other lazy chunks the route loads before it shows (its layout's), as the manifest names them. */
  alsoLoads?: string[]
  /** Most gzip bytes of JavaScript the route may load before it shows. */
  budget: number
}

/** The key of a chunk and every chunk it imports statically, transitively. */
export function staticClosure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into
  const chunk = manifest[key]
  if (!chunk) throw new Error(`the build manifest has no chunk "${key}"`)
  into.add(key)
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into)
  return into
}

/**
 * The script files a route loads before its screen shows: the page's entry and the given lazy chunks
 * (the screen's, and those every start loads), each with its static imports.
 */
export function routeFiles(manifest: Manifest, lazyChunks: string[]): string[] {
  const keys = new Set<string>()
  const roots = [...Object.keys(manifest).filter((key) => manifest[key].isEntry), ...lazyChunks]
  for (const root of roots) staticClosure(manifest, root, keys)
  return [...keys].map((key) => manifest[key].file).filter((file) => file.endsWith('.js')).sort()
}

/** Sum of the files' sizes once gzipped. */
export function gzipBytes(dir: string, files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file))).length, 0)
}
