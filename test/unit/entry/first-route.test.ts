/*
 * Fixes how a launch value, raw or percent-encoded JSON, becomes the first route, and how long the
 * first push waits. A route object or a path held in JSON is unpacked, values that hold nothing
 * lead to /home, and other text comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { firstRoute, firstRouteDelay } from '@/entry/first-route'

describe('first route from the launch value', () => {
  const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value))

  it.each([
    ['absent', undefined, '/home'],
    ['empty', '', '/home'],
    ['JSON null', 'null', '/home'],
    ['an encoded empty JSON text', encoded(''), '/home'],
    ['an encoded route object', encoded({ path: '/main?tab=1' }), { path: '/main?tab=1' }],
    ['an encoded JSON path text', encoded('/setting/test'), '/setting/test'],
    ['a plain path with a query', '/main?tab=1', '/main?tab=1'],
    ['an encoded path that is not JSON, still encoded', '%2Fmain%3Ftab%3D1', '%2Fmain%3Ftab%3D1'],
    ['text that does not decode', '%E0%A4%A', '%E0%A4%A'],
    ['JSON that is no route', '42', '42'],
    ['a route object with an empty path', encoded({ path: '' }), '/home'],
    ['an encoded route object after white space', encodeURIComponent(' \n{"path":"/main"}'), { path: '/main' }],
    ['JSON true, no route', 'true', 'true'],
    ['JSON list, no route', encoded(['/main']), encoded(['/main'])],
    ['a path that starts like JSON but is none', 'no-such-page', 'no-such-page'],
  ])('%s', (_name, value, route) => {
    // JSON that is no route yields the original text, not the parsed value: '42' stays a string
    // and an encoded list stays encoded.
    expect(firstRoute(value)).toEqual(route)
  })

  it.each([
    ['{"nick":"a"}', 100],
    ['not json', 100],
    ['', 0],
    [undefined, 0],
  ])('userInfo %j delays the first push by %i ms', (userInfo, delay) => {
    // Only presence counts here: text that is not JSON still delays by 100 ms.
    expect(firstRouteDelay(userInfo)).toBe(delay)
  })
})
