import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from '@/router'
import { paths } from '@/routes/paths'
import { api } from '@/filters/api'
import type { AppStore } from '@/store/types'

const router = createAppRouter(createMemoryHistory())

/** The table record a path lands on, with its parameters and query. */
function landing(path: string) {
  const route = router.resolve(path)
  return { record: route.matched[0]?.path, params: route.params, query: route.query }
}

describe('route builders', () => {
  it.each([
    ['shell', paths.shell(3), '/_home/:tabIdx', { tabIdx: '3' }, {}],
    ['home', paths.home(), '/home', {}, {}],
    ['main with its tab', paths.main({ tab: 2 }), '/main', {}, { tab: '2' }],
    ['choir form, new', paths.choirEdit(), '/chorus/chorus/edit', {}, {}],
    ['choir form, existing', paths.choirEdit(7), '/chorus/chorus/edit/:paramId', { paramId: '7' }, {}],
    ['score detail of a choir', paths.choirScoreDetail(1, 2), '/chorus/opern/detail/:choir_id/:choir_ts_id', { choir_id: '1', choir_ts_id: '2' }, {}],
    ['member list', paths.choirMembers(5), '/chorus/member/list/:choir_id', { choir_id: '5' }, {}],
    ['value input page', paths.input({ name: 'nick_name', limit: 10 }), '/components/input', {}, { name: 'nick_name', limit: '10' }],
    ['assignment form', paths.assignment({ opernId: 3, biz_code: 'ALL' }), '/assignment', {}, { opernId: '3', biz_code: 'ALL' }],
    ['personal library', paths.opernIndex(-1), '/opern/index/:choir_id', { choir_id: '-1' }, {}],
    ['score plaza', paths.opernPublic(-1, { type: 'public' }), '/opern/public/:choir_id', { choir_id: '-1' }, { type: 'public' }],
    ['exercise detail', paths.exerciseDetail(901), '/exercise/detail/:choir_ts_wk_id', { choir_ts_wk_id: '901' }, {}],
    ['teacher authentication', paths.teacherAuthentication(), '/teacher/authentication', {}, {}],
  ])('%s lands on its record of the route table', (_name, path, record, params, query) => {
    expect(landing(path)).toEqual({ record, params, query })
  })

  it('every builder lands on a record of the table', () => {
    for (const [name, build] of Object.entries(paths)) {
      const path = (build as (...args: unknown[]) => string)(1, 2)
      expect(landing(path).record, `${name}: ${path}`).toBeDefined()
    }
  })

  it('an id holding "/" or "?" stays one path segment and adds no query', () => {
    expect(paths.chorus('3/../edit?x=1')).toBe('/chorus/3%2F..%2Fedit%3Fx%3D1')
    expect(landing(paths.chorus('3/../edit?x=1'))).toEqual({ record: '/chorus/:id', params: { id: '3/../edit?x=1' }, query: {} })
  })
})

// Checked by the type check, never run: a misspelt key, value name, mutation, action or route does not
// compile, in code as in templates (where the same helper types apply).
export function misspeltCallsDoNotCompile(store: AppStore): void {
  // @ts-expect-error a key the API table lacks
  void api('choir.lsit')
  // @ts-expect-error a key whose template holds placeholders needs their values
  void api('choir.del', {})
  // @ts-expect-error a value name the template lacks
  void api('choir.del', {}, { choir: 1 })
  // @ts-expect-error a declared reply: the summary's counts are numbers
  void api('user.identity.summary').then((reply): string | undefined => reply.data?.join_choir_num)
  // @ts-expect-error a mutation no module has
  store.$commit('updateChorsu', {})
  // @ts-expect-error a mutation is no action
  store.$dispatch('cleanOpern')
  // @ts-expect-error the value of a newbie-task mark is one of the task codes
  store.$dispatch('updateTaskAction', { code: 'join' })
  // @ts-expect-error the object form takes the same names
  store.$commit({ type: 'updateOpen', name: 'x' })
  // @ts-expect-error a builder the route table has no route for
  void paths.mian()
}
