/** The window the instance runs in, in CSS pixels, as the layout values need it. */
export interface PlatformEnvironment {
  /** Width of the window (the page's full width before any viewport scaling). */
  deviceWidth: number
  /** Height of the window, status bar and safe areas included. */
  deviceHeight: number
  /** Device pixels per CSS pixel. */
  pixelRatio: number
}

const FALLBACK: PlatformEnvironment = { deviceWidth: 375, deviceHeight: 812, pixelRatio: 1 }

function positive(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback
}

export function getEnvironment(): PlatformEnvironment {
  if (typeof window === 'undefined') return { ...FALLBACK }
  const root = typeof document !== 'undefined' ? document.documentElement : null
  return {
    deviceWidth: positive(root?.clientWidth, positive(window.innerWidth, FALLBACK.deviceWidth)),
    deviceHeight: positive(window.innerHeight, positive(root?.clientHeight, FALLBACK.deviceHeight)),
    pixelRatio: positive(window.devicePixelRatio, 1),
  }
}
