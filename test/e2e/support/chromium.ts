import { accessSync, constants } from 'node:fs'
import path from 'node:path'

// Where Debian's Chromium is: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH.

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file. Install Chromium (apt-get install chromium) or fix CHROMIUM_PATH.`)
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir || '.', name)
      if (executable(file)) return file
    }
  }
  throw new Error(
    'Chromium not found: the end-to-end tests need it. Install it with "apt-get install chromium" ' +
      '(and fonts-noto-cjk for the Chinese texts), or set CHROMIUM_PATH to its executable.',
  )
}

/** Flags for a machine without network: without them Chromium keeps trying to reach its services. */
export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
