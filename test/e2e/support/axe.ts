import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Frame, Page } from 'playwright-core'

// Accessibility checks in the browser: axe-core's own script is put into the page (or the frame of
// one native page) and run there over the whole document.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** One rule that some nodes of the page break, as axe-core reports it. */
export interface AxeViolation {
  id: string
  impact: string | null
  help: string
  /** The CSS selectors of the offending nodes. */
  targets: string[]
}

/** Impacts a screen must not have. */
const BLOCKING = new Set(['critical', 'serious'])

/**
 * Runs axe-core over the document of `target` and gives the critical and serious violations. Colour
 * contrast is left out: the brand colours are the product's choice.
 */
export async function axeViolations(target: Page | Frame): Promise<AxeViolation[]> {
  const injected = await target.evaluate(() => 'axe' in window)
  if (!injected) await target.evaluate(axeSource)
  const found = await target.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: unknown[] }> } }).axe
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'] })
    type Raw = { id: string; impact: string | null; help: string; nodes: { target: unknown[] }[] }
    return (result.violations as Raw[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }))
  })
  return found.filter((v) => v.impact !== null && BLOCKING.has(v.impact))
}

/** The violations as short lines ("rule: selector, selector"), for a test's failure message. */
export const describeViolations = (violations: AxeViolation[]): string[] =>
  violations.map((v) => `${v.id} (${v.impact}): ${v.targets.slice(0, 5).join(', ')}${v.targets.length > 5 ? ` +${v.targets.length - 5}` : ''}`)
