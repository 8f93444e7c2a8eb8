// The icon experiment's page: the first screen's icons drawn one way, chosen by the query
// ("?kind=svg|png|sprite|none"), each at the size the first screen shows it. Once every picture has
// loaded and the next frame has been painted, `__BENCH__.done` holds the time since navigation start.
const urls = (files: Record<string, string>, ext: string) =>
  new Map(Object.entries(files).map(([file, url]) => [file.slice(file.lastIndexOf('/') + 1, -ext.length), url]))

const SVG = urls(import.meta.glob<string>('../../../src/assets/icon/*.svg', { query: '?url&no-inline', import: 'default', eager: true }), '.svg')
const PNG = urls(import.meta.glob<string>('../../../test-artifacts/bench-icons/png/*.png', { query: '?url&no-inline', import: 'default', eager: true }), '.png')
const SPRITE = Object.values(import.meta.glob<string>('../../../test-artifacts/bench-icons/icons.svg', { query: '?url&no-inline', import: 'default', eager: true }))[0]

/** The first screen's icons (name, width and height in CSS pixels of a 375 wide phone). */
const ICONS: Array<[string, number, number]> = [
  ['course', 22, 22], ['add_choire', 22, 22], ['choirus_header', 40, 40], ['persion_music', 32, 32], ['invite', 16, 16],
  ['more_list', 12, 12], ['tab1_active', 24, 24], ['clip', 24, 24], ['material1', 24, 24], ['tab3', 24, 24],
]

const params = new URLSearchParams(location.search)
const kind = params.get('kind') ?? 'svg'
const count = Number(params.get('count') ?? ICONS.length)
const source = (name: string) => (kind === 'png' ? PNG.get(name)! : kind === 'sprite' ? `${SPRITE}#${name}` : SVG.get(name)!)

const root = document.getElementById('root')!
const title = document.createElement('p')
title.textContent = `icons drawn as ${kind}`
root.append(title)
const loads: Array<Promise<unknown>> = []
if (kind !== 'none') {
  for (const [name, width, height] of ICONS.slice(0, count)) {
    const img = document.createElement('img')
    img.style.cssText = `width:${width}px;height:${height}px;margin:4px`
    loads.push(new Promise((resolve) => ((img.onload = img.onerror = resolve))))
    img.src = source(name)
    root.append(img)
  }
}
const afterPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    }),
  )
void Promise.all(loads)
  .then(afterPaint)
  .then(() => {
    ;(window as unknown as { __BENCH__: { done: number; loaded: number } }).__BENCH__ = {
      done: performance.now(),
      loaded: document.querySelectorAll('img').length,
    }
  })
