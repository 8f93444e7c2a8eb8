/*
 * Pins the query text that stringify builds from nested params, and feeds it to the server's
 * parseQuery to show that both sides agree on the bracket form.
 */
import { describe, expect, it } from 'vitest'
import { stringify } from '@/filters/query'
import { parseQuery } from '../../../server/query'

describe('stringify', () => {
  it.each([
    [{}, ''],
    [undefined, ''],
    ['text', ''],
    [{ type: 'public' }, '?type=public'],
    [{ a: 1, b: true, c: null, d: undefined }, '?a=1&b=true&c='],
    [{ cond: { pub_time: '2024-01-01 10:00' } }, '?cond[pub_time]=2024-01-01%2010%3A00'],
    [{ list: ['a', { x: 1 }] }, '?list[0]=a&list[1][x]=1'],
    [{ 'a&b': 'c=d?e#f' }, '?a%26b=c%3Dd%3Fe%23f'],
    [{ empty: {}, none: [] }, ''],
  ])('%j gives %j', (params, text) => {
    expect(stringify(params)).toBe(text)
  })

  it('the server reads back what the app writes', () => {
    const params = { page: 1, cond: { name: '合唱 & 团', ids: [1, 2] }, q: 'x=y' }
    // Query text carries no types, so the numbers 1 and 2 come back as '1' and '2', while nesting
    // and list order survive.
    expect(parseQuery(stringify(params))).toEqual({ page: '1', cond: { name: '合唱 & 团', ids: ['1', '2'] }, q: 'x=y' })
  })
})
