import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { compression } from 'vite-plugin-compression2'
import { compileHints } from './scripts/lib/compileHints.ts'

/**
 * Code that runs nearly whole when its screen first draws: the sign-in screens, the signed-in frame, the chart
 * library, the Dashboard, History and the exercise screen.
 */
const RUNS_WHOLE = [
  '/src/account/Login.vue',
  '/src/account/SignUp.vue',
  '/src/ui/layouts/DefaultLayout.vue',
  '/node_modules/chart.js/',
  '/src/exercises/',
  '/src/workout/Dashboard.vue',
  '/src/workout/dashboard/',
  '/src/workout/history/',
]
const runsWhole = (id: string) => RUNS_WHOLE.some((part) => id.includes(part))

export default defineConfig({
  // The server sends the .br/.gz twins written beside each text file.
  plugins: [vue(), tailwindcss(), compileHints(runsWhole), compression({ algorithms: ['gzip', 'brotliCompress'], threshold: 1024 })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  // Every component is written with `setup`: the runtime goes without the options API.
  define: { __VUE_OPTIONS_API__: false },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The folders' index files have no side effects of their own: a screen that imports one thing through them loads only that thing.
      treeshake: { moduleSideEffects: (id: string) => (/\/src\/.*\/index\.ts$/.test(id) ? false : undefined) },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/engine/**/*.test.ts', 'src/protocol/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/ui/dialogs/componentTestSetup.ts', 'src/ui/testing/failOnVueWarning.ts'],
          exclude: ['src/engine/**', 'src/protocol/**'],
        },
      },
    ],
  },
})
