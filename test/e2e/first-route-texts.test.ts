import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { build, mergeConfig, type InlineConfig, type Rollup } from 'vite'
import viteConfig from '../../vite.config'
import { screenTexts } from '@/config/i18n/zh-cn/screens'
import { projectRoot } from './support/build'

// The first route carries only the home road's texts; the screens' texts load beside a screen's own
// chunk. A text that the home road's code asks for but that only the screens' table holds would show
// as its key there. This builds the app page and reads the sources of every chunk the home road can
// load without opening another screen: the entry, the start screen and what they load, statically or
// later (dialogs, shared widgets), leaving out the route table's screens and the screens' texts.

type Chunk = Rollup.OutputChunk

async function buildApp(): Promise<Chunk[]> {
  const config = mergeConfig(viteConfig, { configFile: false, logLevel: 'warn', build: { write: false } } satisfies InlineConfig) as InlineConfig
  config.build!.rollupOptions = { ...config.build!.rollupOptions, input: { app: path.join(projectRoot, 'index.html') } }
  const output = (await build(config)) as Rollup.RollupOutput
  return output.output.filter((item): item is Chunk => item.type === 'chunk')
}

/** Source files of the chunks the home road reaches. */
function homeRoadSources(chunks: Chunk[]): Set<string> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const routeTable = readFileSync(path.join(projectRoot, 'src/routes/index.ts'), 'utf8')
  const sourceOf = (id: string) => id.split('?')[0]
  const isScreen = (chunk: Chunk) =>
    chunk.moduleIds.some((id) => id.endsWith('.vue') && routeTable.includes(`import('@/${path.relative(path.join(projectRoot, 'src'), sourceOf(id))}')`))
  const isScreenTexts = (chunk: Chunk) => chunk.moduleIds.some((id) => id.endsWith('/zh-cn/screens.ts'))
  const seen = new Set<Chunk>()
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk)) return
    seen.add(chunk)
    chunk.imports.forEach((file) => visit(byFile.get(file)))
    for (const file of chunk.dynamicImports) {
      const loaded = byFile.get(file)
      if (loaded && !isScreen(loaded) && !isScreenTexts(loaded)) visit(loaded)
    }
  }
  visit(chunks.find((chunk) => chunk.isEntry))
  visit(chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/components/main/main.vue')))
  const sources = new Set<string>()
  for (const chunk of seen) for (const id of chunk.moduleIds) if (id.includes('/src/')) sources.add(sourceOf(id))
  return sources
}

/** Dotted paths of a table's texts. */
function keysOf(node: unknown, prefix = ''): string[] {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [prefix]
  return Object.entries(node).flatMap(([name, child]) => keysOf(child, prefix ? `${prefix}.${name}` : name))
}

describe('the first route\'s texts', () => {
  it('hold every text the home road asks for', async () => {
    const sources = homeRoadSources(await buildApp())
    expect(sources.size).toBeGreaterThan(50)
    const literals = new Set<string>()
    const prefixes: string[] = []
    for (const file of sources) {
      const text = readFileSync(file, 'utf8')
      for (const [, key] of text.matchAll(/['"`]([a-zA-Z][\w-]*(?:\.[\w-]+)+)['"`]/g)) literals.add(key)
      for (const [, head] of text.matchAll(/`([a-zA-Z][\w.-]*\.)\$\{/g)) prefixes.push(head)
    }
    // A key asked for whole, through a group that holds it, or by a key built from a fixed head.
    const askedFor = (key: string) => {
      const parts = key.split('.')
      return parts.some((_, i) => literals.has(parts.slice(0, i + 1).join('.'))) || prefixes.some((head) => key.startsWith(head))
    }
    expect(keysOf(screenTexts).filter(askedFor)).toEqual([])
  })
})
