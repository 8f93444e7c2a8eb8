// @vitest-environment node
// The lint rule that keeps the features apart: a feature reaches into another only by a public face,
// statically or lazily, and the shared room, the global widgets and the kit import no feature at all.
import { describe, expect, it } from 'vitest'
import { eslint, lintMessages } from './lint-probe'

/**
 * Two messages for two reasons: INTERNALS for a path that is no public face, NO_FEATURE for an
 * importer that may reach no feature whatever the path.
 */
const INTERNALS = /public face/
const NO_FEATURE = /import no feature/

/** The import-rule messages for a probe text at `filePath`. */
const refused = (text: string, filePath: string) => lintMessages(text, filePath, /^no-restricted-(imports|syntax)$/)

const importing = (source: string) => `import probe from '${source}'\nexport default probe\n`
/**
 * `no-restricted-imports` looks at static import declarations and not at `import()`, so the lazy
 * form needs a syntax rule of its own. That is why `refused` accepts both rule ids.
 */
const lazily = (source: string) => `export const probe = () => import('${source}')\n`

describe('an import across features is refused unless it is a public face', () => {
  // Each row gives the importing file first and the imported path second. `member/index.vue` is
  // refused from the shared room but passes from `src/views/chorus` in the table below, so there
  // the importer decides, not the path.
  it.each([
    ['a helper of another feature', 'src/views/chorus/probe.ts', '@/components/home/main/tabs/opern/score-row', INTERNALS],
    ['an inner component of another feature', 'src/components/chorus/probe.ts', '@/components/home/main/tabs/opern/opern-card.vue', INTERNALS],
    ['a folder of another feature without its index.vue', 'src/views/guide/probe.ts', '@/components/chorus/dialog/join', INTERNALS],
    ['a screen folder of views from components', 'src/components/home/probe.ts', '@/views/opern/components/chorus/list/choirs', INTERNALS],
    ['a view of another views folder', 'src/views/exercise/probe.ts', '@/views/assignment/publish', INTERNALS],
    ['the start-up, which no screen imports', 'src/views/exercise/probe.ts', '@/entry/globals', INTERNALS],
    ['a feature from the shared room', 'src/components/shared/probe.ts', '@/components/home/main/tabs/member/index.vue', NO_FEATURE],
    ['a view from a global widget', 'src/components/global/probe.ts', '@/views/opern/components/list/index.vue', NO_FEATURE],
    ['a feature from the kit', 'src/components/kit/probe.ts', '@/components/main/components/tabs/choir-list', NO_FEATURE],
  ])('%s', async (_name, filePath, source, message) => {
    for (const text of [importing(source), lazily(source)]) {
      const messages = await refused(text, filePath)
      // One message for each form means the two reasons do not overlap: a feature imported from
      // the kit gives NO_FEATURE without INTERNALS beside it.
      expect(messages).toHaveLength(1)
      expect(messages[0]).toMatch(message)
    }
  })

  it('in a component file too', async () => {
    // A component file goes through another parser than a plain script, and this import is a named
    // one inside the script block, so the case shows that the rule reaches there as well.
    const vue = `<template><div /></template>
<script lang="ts">
import { defineComponent } from 'vue'
import { partLines } from '@/components/exercise/all-teacher-content/lines'
export default defineComponent({ methods: { partLines } })
</script>
`
    expect(await refused(vue, 'src/components/home/main/tabs/probe.vue')).toEqual([expect.stringMatching(INTERNALS)])
  })
})

describe('allowed imports pass', () => {
  // Two of these paths are refused above from elsewhere: `opern/score-row` passes from
  // `src/components/home/main`, and `chorus/list/choirs` passes from `src/views/opern`, because
  // the importer sits in the same feature.
  it.each([
    ['a public face of another feature', 'src/views/chorus/probe.ts', '@/components/home/main/tabs/member/index.vue'],
    ['a public face of views from components', 'src/components/home/probe.ts', '@/views/opern/components/list/index.vue'],
    ['its own subtree', 'src/components/home/main/probe.ts', '@/components/home/main/tabs/opern/score-row'],
    ['its own views folder', 'src/views/opern/probe.ts', '@/views/opern/components/chorus/list/choirs'],
    ['the shared room', 'src/views/chorus/probe.ts', '@/components/shared/chorus/member-list'],
    ['the shared room from the shared room', 'src/components/shared/probe.ts', '@/components/shared/opern/scores'],
    ['a global widget from the shared room', 'src/components/shared/probe.ts', '@/components/global/paged-list'],
    ['the kit', 'src/components/exercise/probe.ts', '@/components/kit/button.vue'],
    ['the foundation', 'src/views/guide/probe.ts', '@/store'],
    ['the navigation helpers', 'src/components/main/probe.ts', '@/plugin/router'],
  ])('%s', async (_name, filePath, source) => {
    expect(await refused(importing(source), filePath)).toEqual([])
    expect(await refused(lazily(source), filePath)).toEqual([])
  })
})

// Unlike the probes, this lints the real files of both folders, which is why the test gets a
// minute instead of the default limit.
it('the tree keeps to the rule', async () => {
  const results = await eslint.lintFiles(['src/components', 'src/views'])
  // Messages are picked by their text, since the same rule ids also report other restrictions. The
  // file path is put in front so that a failure names the offending file.
  const messages = results.flatMap((r) => r.messages.filter((m) => INTERNALS.test(m.message) || NO_FEATURE.test(m.message)).map((m) => `${r.filePath}: ${m.message}`))
  expect(messages).toEqual([])
}, 60_000)
