/*
 * Runs unit and server tests in happy-dom on top of the app's own Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

/**
 * mergeConfig rejects callback configs, so vite.config must export a plain object.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['test/unit/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['test/support/setup.ts'],
      restoreMocks: true,
    },
  }),
)
