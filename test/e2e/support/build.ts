import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

// Builds the app in its test build (Vite's "test" mode, as `npm run build:test` does: the page carries
// the `globalThis.__APP__` hook the tests read) and the test pages of test/e2e/fixtures, unless the
// output is newer than every source it is made from. A dist/ of `npm run build` has no hook and is
// built again.

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..')
export const appDist = path.join(projectRoot, 'dist')
export const fixturesRoot = path.join(projectRoot, 'test/e2e/fixtures')
export const fixturesDist = path.join(projectRoot, 'test-artifacts/fixtures-dist')

function newest(target: string): number {
  if (!existsSync(target)) return 0
  const info = statSync(target)
  if (!info.isDirectory()) return info.mtimeMs
  let latest = info.mtimeMs
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules') continue
    latest = Math.max(latest, newest(path.join(target, entry)))
  }
  return latest
}

function run(args: string[]): void {
  // The test runner sets NODE_ENV=test, under which Vite would bundle Vue's development build; the
  // pages under test are the production build, as `npm run build:test` makes it from a shell.
  const env = { ...process.env, NODE_ENV: 'production' }
  const result = spawnSync('npx', args, { cwd: projectRoot, stdio: 'inherit', env })
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`)
}

/** Whether a build output's scripts carry the test hook. */
export function hasTestHook(dist: string): boolean {
  const assets = path.join(dist, 'assets')
  if (!existsSync(assets)) return false
  return readdirSync(assets).some((file) => file.endsWith('.js') && readFileSync(path.join(assets, file), 'utf8').includes('__APP__'))
}

const appSources = ['src', 'host', 'index.html', 'vite.config.ts', '.env.test', 'package.json'].map((p) => path.join(projectRoot, p))

export function buildApp(force = false): void {
  const built = existsSync(path.join(appDist, 'index.html')) ? statSync(path.join(appDist, 'index.html')).mtimeMs : 0
  if (!force && built > 0 && built >= Math.max(...appSources.map(newest)) && hasTestHook(appDist)) return
  run(['vite', 'build', '--mode', 'test', '--logLevel', 'warn'])
}

/** The build `npm run build` makes (the product's settings, no test hook), written to `outDir` instead of dist/. */
export function buildPlainApp(outDir: string): void {
  run(['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'])
}

export function buildFixtures(force = false): void {
  if (!existsSync(fixturesRoot)) return
  const built = newest(fixturesDist)
  // Test pages import the app's own modules, so any change under src makes them stale too.
  const sources = Math.max(newest(fixturesRoot), ...appSources.map(newest))
  if (!force && built > 0 && built >= sources) return
  run(['vite', 'build', '--config', path.join('test/e2e/support/fixtures.vite.config.ts'), '--logLevel', 'warn'])
}
