// Builds the app and weighs, per first screen, the gzip bytes of JavaScript it loads, against the budgets.
// Exits non-zero when a route is over its budget.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipBytes, routeFiles, type Manifest, type RouteBudget } from './lib/routeSizes.ts'

// The router loads the default frame together with the screens shown in it.
const defaultFrame = ['src/ui/layouts/DefaultLayout.vue']

const routes: RouteBudget[] = [
  { name: 'start page', screen: 'src/account/StartPage.vue', budget: 150_000 },
  { name: 'signed-in Dashboard', screen: 'src/workout/Dashboard.vue', alsoLoads: defaultFrame, budget: 200_000 },
  { name: 'Workout screen', screen: 'src/workout/workout/Workout.vue', alsoLoads: defaultFrame, budget: 200_000 },
]

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = mkdtempSync(join(tmpdir(), 'zelto-route-budget-'))
try {
  execFileSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--manifest', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  // Both workers start with the page, and the engine worker loads the engine at start-up.
  const always = Object.keys(manifest).filter((key) => key.startsWith('_worker_assets/'))
  let missed = 0
  for (const route of routes) {
    const files = routeFiles(manifest, [route.screen, ...(route.alsoLoads ?? []), ...always])
    const bytes = gzipBytes(outDir, files)
    const over = bytes > route.budget
    if (over) missed++
    console.log(`${route.name.padEnd(20)} ${(bytes / 1000).toFixed(1).padStart(6)} KB gzip JS in ${String(files.length).padStart(2)} files, budget ${route.budget / 1000} KB${over ? '  OVER BUDGET' : '  ok'}`)
  }
  if (missed > 0) {
    console.error(`${missed} route(s) over their JavaScript budget`)
    process.exitCode = 1
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
