// Draws the PNG rasters the app shows (src/assets/icon-png) from the SVG drawings in
// src/assets/icon, with Debian's Chromium; run it after changing a drawing and commit the result.
// The animated spinner has no raster: it is shown as its SVG.
//
//   npm run icons:draw
import { readdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { isAnimated, rasterDir, rasterScale, readDrawings, writeRasters } from './icon-raster'

const drawings = readDrawings().filter((d) => !isAnimated(d))
for (const file of readdirSync(rasterDir, { withFileTypes: true }).filter((f) => f.name.endsWith('.png'))) rmSync(path.join(rasterDir, file.name))
await writeRasters(rasterDir, rasterScale, drawings)
console.log(`${drawings.length} rasters in ${path.relative(process.cwd(), rasterDir)}`)
