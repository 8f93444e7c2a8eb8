import { buildApp, buildFixtures } from './build'
import { findChromium } from './chromium'

// Runs once before the end-to-end files: finds Chromium (failing at once with how to install it)
// and builds the app and the test pages unless they are fresh. E2E_FRESH_BUILD=1 skips the build
// check altogether; E2E_FORCE_BUILD=1 always builds.
export default function setup(): void {
  findChromium()
  if (process.env.E2E_FRESH_BUILD === '1') return
  const force = process.env.E2E_FORCE_BUILD === '1'
  buildApp(force)
  buildFixtures(force)
}
