import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { readdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// Builds the small test pages under test/e2e/fixtures (one folder with an index.html each) into
// test-artifacts/fixtures-dist, so that the end-to-end tests can load them from the server stand-in.
const root = fileURLToPath(new URL('../fixtures', import.meta.url))
const input = Object.fromEntries(
  readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(root, entry.name, 'index.html')))
    .map((entry) => [entry.name, path.join(root, entry.name, 'index.html')]),
)

export default defineConfig({
  root,
  base: './',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../../../test-artifacts/fixtures-dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input },
  },
})
