import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// End-to-end tests run in Node and drive Chromium through playwright-core against the built app.
export default defineConfig({
  // The runner itself reads no build settings, so the builds it starts get only their own (.env.test).
  envDir: false,
  // A test may read the app's own tables (the catalogue) beside the build.
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    globalSetup: ['test/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
