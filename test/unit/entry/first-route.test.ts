/*
 * Checks how a launch value becomes the first route, in two stages. The first table feeds raw
 * values to `firstRoute` and compares the path text or route object it returns, and a second one
 * covers the delay before the first push. The last block goes further: it builds launch values
 * with `pageUrl`, passes them through `firstRoute`, `toLocation` and a real router, and compares
 * the matched screen and the props it would receive.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router'
import { firstRoute, firstRouteDelay } from '@/entry/first-route'
import { createAppRouter } from '@/router'
import { pageUrl, toLocation } from '@/plugin/router'
import { inputPageQuery } from '@/filters/handback'
import { paths } from '@/routes/paths'

/**
 * JSON comes first and URI encoding second, so a text keeps its quotes: '' becomes %22%22, which
 * is not the same case as an empty launch value.
 */
const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

// The input page opened as a form opens it: its value URI-encoded once more inside the query. The
// user's value holds "%", "&" and an already encoded-looking "%25", which must all survive.
const USER_VALUE = '完成率 100% & 50%25'
const INPUT_PATH = paths.input(inputPageQuery('nick_name', { type: 'text', title: 'A&B 50%', value: USER_VALUE }))

describe('first route from the launch value', () => {
  // Exactly one decoding is expected. '/a?v=1%2525%26' is sent as '%2Fa%3Fv%3D1%252525%2526' and
  // must come back as it was; a second decoding would give '/a?v=1%25&' and change the query.
  it.each([
    ['absent', undefined, '/home'],
    ['empty', '', '/home'],
    ['JSON null', 'null', '/home'],
    ['an encoded empty JSON text', encoded(''), '/home'],
    ['an encoded route object', encoded({ path: '/main?tab=1' }), { path: '/main?tab=1' }],
    ['an encoded JSON path text', encoded('/setting/test'), '/setting/test'],
    ['a plain path with a query', '/main?tab=1', '/main?tab=1'],
    ['an encoded path text, decoded once', '%2Fmain%3Ftab%3D1', '/main?tab=1'],
    ['an encoded path text whose query holds encoded values', encodeURIComponent('/a?v=1%2525%26'), '/a?v=1%2525%26'],
    ['a plain path whose query holds encoded values, not decoded again', '/a?v=1%25%26', '/a?v=1%25%26'],
    ['a plain path with a stray "%"', '/components/input?title=100%', '/components/input?title=100%'],
    ['text that does not decode', '%E0%A4%A', '%E0%A4%A'],
    ['an encoded path text that does not decode', '%2Fmain%3Ftab%3D1%', '%2Fmain%3Ftab%3D1%'],
    ['encoded text that is neither JSON nor a path', encodeURIComponent('main?tab=1'), encodeURIComponent('main?tab=1')],
    ['JSON that is no route', '42', '42'],
    ['a route object with an empty path', encoded({ path: '' }), '/home'],
    ['an encoded route object after white space', encodeURIComponent(' \n{"path":"/main"}'), { path: '/main' }],
    ['JSON true, no route', 'true', 'true'],
    ['JSON list, no route', encoded(['/main']), encoded(['/main'])],
    ['a path that starts like JSON but is none', 'no-such-page', 'no-such-page'],
  ])('%s', (_name, value, route) => {
    expect(firstRoute(value)).toEqual(route)
  })

  // Any non-empty text brings the delay, even one that does not parse as JSON; only an empty or
  // absent value gives 0.
  it.each([
    ['{"nick":"a"}', 100],
    ['not json', 100],
    ['', 0],
    [undefined, 0],
  ])('userInfo %j delays the first push by %i ms', (userInfo, delay) => {
    expect(firstRouteDelay(userInfo)).toBe(delay)
  })
})

describe('a page opened with a route shows that route with its values intact', () => {
  /** The launch value as a host hands it: the `navigator` query value of the page URL, still encoded. */
  const handedOver = (url: string) => url.slice(url.indexOf('?navigator=') + '?navigator='.length)

  /** The screen and the props the first route of a launch value gives. */
  function opened(launchValue: string | undefined) {
    // A new router on memory history for each launch value keeps cases apart. `resolve` only
    // matches the location, so no navigation takes place.
    const router = createAppRouter(createMemoryHistory())
    const route = router.resolve(toLocation(router, firstRoute(launchValue)))
    // `matched` runs from the outermost record to the innermost, so the last one is the page
    // itself; it is undefined when nothing matches.
    const record = route.matched[route.matched.length - 1]
    const rule = record?.props.default
    // A props function is called with the route as the router would do, and other rules are
    // returned as they stand. `meta.aliasOf` wins over the record's own path.
    return { path: record?.meta.aliasOf ?? record?.path, props: typeof rule === 'function' ? rule(route as RouteLocationNormalized) : rule }
  }

  // The title arrives fully decoded, while the value still carries one layer of URI encoding.
  const inputProps = { type: 'text', title: 'A&B 50%', placeholder: '', value: encodeURIComponent(USER_VALUE), channelName: 'nick_name' }

  it.each([
    ['a path text as a page URL carries it', handedOver(pageUrl('', INPUT_PATH)), '/components/input', inputProps],
    ['the route object of the same route', handedOver(pageUrl('', { path: INPUT_PATH })), '/components/input', inputProps],
    ['"/home" as the server-call layer replaces every page with it', handedOver(pageUrl('', paths.home())), '/_home/:tabIdx', { tab: 1, tabIdx: '0' }],
    ['a plain unencoded path', '/main?tab=1', '/main', { tab: '1' }],
    ['a plain path whose value holds a stray "%"', '/components/input?title=100%', '/components/input', { title: '100%' }],
    ['no value', undefined, '/_home/:tabIdx', { tab: 1, tabIdx: '0' }],
    ['an empty value', '', '/_home/:tabIdx', { tab: 1, tabIdx: '0' }],
  ])('%s', (_name, launchValue, path, props) => {
    expect(opened(launchValue)).toEqual({ path, props })
  })
})
