import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Unit tests read the product's settings, not those of the stand-in builds (.env.test).
    envDir: false,
    test: {
      environment: 'happy-dom',
      include: ['test/unit/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['test/support/setup.ts'],
      restoreMocks: true,
    },
  }),
)
