// Icon and packaged-image lookups.
import { getPlatformName } from '@/platform'

// Icons are shown as PNG rasters of the drawings in assets/icon: a browser parses every SVG picture
// as a document of its own on the main thread, a raster is only decoded, off it. The spinner moves,
// so it stays SVG. Every icon is emitted as a file of its own (never inlined), so the first route's
// script carries only the addresses (keyed by the file name within the folder, which keeps them short).
const ICON_FILES = {
  ...import.meta.glob<string>('./*.png', { base: '../assets/icon-png', query: '?url&no-inline', import: 'default', eager: true }),
  ...import.meta.glob<string>('../assets/icon/loading.svg', { query: '?url&no-inline', import: 'default', eager: true }),
}

const ICONS = new Map<string, string>()
for (const [file, url] of Object.entries(ICON_FILES)) {
  ICONS.set(file.slice(file.lastIndexOf('/') + 1, file.lastIndexOf('.')), url)
}

/** The image source of the app's icon of that name ("loading.gif" is drawn as loading.svg); "" when unknown. */
export function xIcon(name: string): string {
  const direct = ICONS.get(name)
  if (direct !== undefined) return direct
  const dot = name.lastIndexOf('.')
  return (dot > 0 && ICONS.get(name.slice(0, dot))) || ''
}

const LOCAL = 'local:///'
const images = new Map<string, string>()

/**
 * Maps a packaged image "local:///name[.ext]" to what the platform can show; other sources pass through.
 * The name ends at its first dot; the extension is the last dot and what follows it.
 */
export function xImage(source: string): string {
  if (typeof source !== 'string' || !source.startsWith(LOCAL)) return source
  const platform = getPlatformName().toLowerCase()
  const cacheKey = platform + '\n' + source
  const known = images.get(cacheKey)
  if (known !== undefined) return known
  const rest = source.slice(LOCAL.length)
  const first = rest.indexOf('.')
  const name = first < 0 ? rest : rest.slice(0, first)
  const ext = first < 0 ? '' : rest.slice(rest.lastIndexOf('.'))
  let mapped: string
  if (platform === 'web') mapped = '/src/assets/image/' + name + (ext || '.png')
  else if (platform === 'ios') mapped = LOCAL + name + '.png'
  else mapped = LOCAL + name
  images.set(cacheKey, mapped)
  return mapped
}
