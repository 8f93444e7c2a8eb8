// Draws the app's SVG icons (src/assets/icon) into other forms with Debian's Chromium: PNG rasters
// at a fixed number of pixels per unit of each drawing's viewBox, and one SVG sprite holding every
// drawing beside the others with a <view> per name ("icons.svg#name").
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from '../test/e2e/support/chromium'
import { projectRoot } from './support'

export const iconDir = path.join(projectRoot, 'src/assets/icon')
export const rasterDir = path.join(projectRoot, 'src/assets/icon-png')

/**
 * Device pixels per viewBox unit of the app's rasters: a screen draws a drawing at about its viewBox
 * size in design units (icons of up to 110 units at up to twice that), and a 375 wide phone at 3x
 * shows 1.5 device pixels per design unit.
 */
export const rasterScale = (d: Drawing) => (Math.max(d.box[2], d.box[3]) <= 110 ? 3 : 2)
/** Drawings that move (the spinner) stay SVG. */
export const isAnimated = (d: Drawing) => /<animate/.test(d.text)

export interface Drawing {
  name: string
  text: string
  box: [number, number, number, number]
  stretch: boolean
}

export function readDrawings(dir = iconDir): Drawing[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => {
      const text = readFileSync(path.join(dir, file), 'utf8')
      const box = /viewBox="([^"]+)"/.exec(text)![1].trim().split(/[\s,]+/).map(Number) as Drawing['box']
      return { name: file.slice(0, -'.svg'.length), text, box, stretch: /preserveAspectRatio="none"/.test(text) }
    })
}

/** Writes <name>.png for every drawing, `scale(drawing)` device pixels per viewBox unit, transparent where nothing is drawn. */
export async function writeRasters(outDir: string, scale: (d: Drawing) => number, drawings = readDrawings()): Promise<void> {
  mkdirSync(outDir, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const d of drawings) {
      const width = Math.round(d.box[2] * scale(d))
      const height = Math.round(d.box[3] * scale(d))
      await page.setViewportSize({ width: Math.max(width, 16), height: Math.max(height, 16) })
      const src = 'data:image/svg+xml;base64,' + Buffer.from(d.text).toString('base64')
      await page.setContent(`<html><body style="margin:0;background:transparent"><img id="i" src="${src}" style="display:block;width:${width}px;height:${height}px"></body></html>`)
      await page.waitForFunction('document.getElementById("i").complete')
      const png = await page.locator('#i').screenshot({ omitBackground: true, animations: 'disabled' })
      writeFileSync(path.join(outDir, d.name + '.png'), png)
    }
  } finally {
    await browser.close()
  }
}

/** One SVG holding every drawing, stacked, each with a <view> of its own name framing it. */
export function spriteText(drawings = readDrawings()): string {
  let y = 0
  const parts: string[] = []
  for (const d of drawings) {
    const [bx, by, bw, bh] = d.box
    const inner = d.text.replace(/^[\s\S]*?<svg\b([^>]*)>/, '').replace(/<\/svg>\s*$/, '')
    const attrs = /^[\s\S]*?<svg\b([^>]*)>/.exec(d.text)![1].replace(/\s(xmlns|viewBox)="[^"]*"/g, '')
    parts.push(`<view id="${d.name}" viewBox="${bx} ${by + y} ${bw} ${bh}"${d.stretch ? ' preserveAspectRatio="none"' : ''}/>`)
    parts.push(`<svg x="${bx}" y="${by + y}" width="${bw}" height="${bh}" viewBox="${bx} ${by} ${bw} ${bh}"${attrs}>${inner}</svg>`)
    y += bh + 2
  }
  const width = Math.max(...drawings.map((d) => d.box[0] + d.box[2]))
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${y}">\n${parts.join('\n')}\n</svg>\n`
}
