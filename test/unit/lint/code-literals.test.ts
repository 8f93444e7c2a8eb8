// @vitest-environment node
// The lint rule that keeps codes by name: literal comparisons of agreed codes and written-out routes
// are refused in screens, the foundation and the stand-ins; the same code with the named codes passes.
import { describe, expect, it } from 'vitest'
import { lintMessages } from './lint-probe'

/**
 * The tests tell refusals apart by a fragment of the rule's message, so a rewording in the lint
 * configuration has to keep `named codes` and `paths`, or these tests fail although the rule still
 * refuses the probe.
 */
const BY_NAME = /named codes/
const BY_PATHS = /paths/

/** The messages of the restricted-syntax rules for a probe text at `filePath`. */
const restricted = (text: string, filePath: string) => lintMessages(text, filePath, /no-restricted-syntax$/)

/**
 * The body is wrapped in a function because a `return` at module level would not parse. The
 * parameters supply the names the probes use: `row`, `reply` and `vm` for member access, `code`
 * and `join_status` for the rows that compare a plain identifier.
 */
const script = (body: string) => `export function probe(reply: any, row: any, vm: any, code: unknown, join_status: number) {\n${body}\n}\n`

describe('literal codes are refused', () => {
  it.each([
    ['a role', "return row.role === 'creator'", 'src/views/probe/probe.ts', BY_NAME],
    ['a role, literal first', "return 'admin' !== row.role", 'src/components/probe/probe.ts', BY_NAME],
    ['a score kind', "return row.biz_code === 'DATA_TUNE_SCORE'", 'src/store/probe.ts', BY_NAME],
    ['both forms', "return row.biz_code == 'ALL'", 'src/filters/probe.ts', BY_NAME],
    ['a task code', "return row.code === 'seen_assigment'", 'src/mixin/probe.ts', BY_NAME],
    ['a role in a switch', "switch (row.role) { case 'super': return 1 }", 'src/views/probe/probe.ts', BY_NAME],
    ['a join state', 'return row.join_status === 2', 'src/views/probe/probe.ts', BY_NAME],
    ['a bare join state', 'return join_status !== 1', 'src/plugin/probe.ts', BY_NAME],
    ['a reply code', 'return reply.code === 0', 'src/views/probe/probe.ts', BY_NAME],
    ['a negative reply code', 'return reply.code === -25001', 'src/entry/probe.ts', BY_NAME],
    ['a bare code', 'return 0 === code', 'src/config/probe.ts', BY_NAME],
    ['a written-out route', "return vm.$xreplace({ path: '/main?tab=1' }, true)", 'src/views/probe/probe.ts', BY_PATHS],
    ['a route template', 'return vm.$xreplace({ path: `/chorus/${row.id}` })', 'src/components/probe/probe.ts', BY_PATHS],
    ['a route text', "return vm.$xopen('/main')", 'src/views/probe/probe.ts', BY_PATHS],
    ['a join state in the server stand-in', 'return row.join_status === 2', 'server/api/probe.ts', BY_NAME],
    ['a reply code in the device stand-in', 'return reply.code !== 0', 'host/probe.ts', BY_NAME],
  ])('%s', async (_name, body, filePath, message) => {
    const messages = await restricted(script(body), filePath)
    // Exactly one message shows two things: the rule covers this path, and no two of its patterns
    // report the same literal twice.
    expect(messages).toHaveLength(1)
    expect(messages[0]).toMatch(message)
  })

  it('in a template too', async () => {
    const vue = `<template><span v-if="biz_code === 'ALL'">{{ role === 'creator' ? 1 : 0 }}</span></template>
<script lang="ts">
import { defineComponent } from 'vue'
export default defineComponent({ props: { biz_code: String, role: String } })
</script>
`
    // The anchored id counts reports on the template alone; `restricted` above would also accept
    // the core rule, which looks at the script. Two are expected, one from `v-if` and one from the
    // interpolation.
    const messages = await lintMessages(vue, 'src/views/probe/index.vue', /^vue\/no-restricted-syntax$/)
    expect(messages).toEqual([expect.stringMatching(BY_NAME), expect.stringMatching(BY_NAME)])
  })
})

describe('named codes pass', () => {
  // Besides the named codes, the text holds near misses: `tab === 'score'`, `row.index === 0` and
  // `row.count !== 2` compare literals too, but with names that carry no agreed code. A rule
  // widened to any literal comparison would fail here.
  const clean = `import { BIZ_CODE, JOIN_STATUS, ROLE, SERVER_CODE, TASK_CODE } from '@/config/codes'
import { paths } from '@/routes/paths'
export function probe(reply: any, row: any, vm: any, tab: string) {
  if (reply.code !== SERVER_CODE.ok || row.join_status === JOIN_STATUS.waiting) return false
  if (tab === 'score' && row.index === 0 && row.count !== 2) return false
  vm.$dispatch('updateTaskAction', { code: TASK_CODE.createChoir })
  vm.$xreplace({ path: paths.main({ tab: 1 }) }, true)
  return row.role === ROLE.creator || row.biz_code === BIZ_CODE.all
}
`
  // All three paths also occur in the refusal table above, so an empty list here cannot come from
  // a path where the rule is switched off.
  it.each(['src/views/probe/probe.ts', 'src/store/probe.ts', 'server/api/probe.ts'])('%s', async (filePath) => {
    expect(await restricted(clean, filePath)).toEqual([])
  })
})
