import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    // A whole journey through the app, on a machine that runs every file at once; each wait keeps its own limit.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
})
