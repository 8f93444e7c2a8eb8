/*
 * Checks how a request is brought to its answer: the table of path templates, the match of method
 * and path to a key, the reading of the query string and the mapping of static paths to files. The
 * table tests loop over API_KEYS, so a key added there is checked without a new test. Most cases
 * call the routing functions directly, while the status test sends whole requests against a fresh
 * database.
 */
import { describe, expect, it } from 'vitest'
import { API_KEYS, APIS, compileTemplates, fillTemplate } from '../../../src/config/api'
import { matchRoute } from '../../../server/router'
import { HANDLERS } from '../../../server/api/handlers'
import { parseQuery } from '../../../server/query'
import { resolveStaticPath } from '../../../server/static'
import { handleApi } from '../../../server/api/dispatch'
import { call, freshDb } from './support'

describe('API table', () => {
  it('has a four-field entry whose path is the key with dots as slashes plus its URL parameters', () => {
    for (const key of API_KEYS) {
      const fields = APIS.URLS[key].split('|')
      expect(fields).toHaveLength(4)
      expect(['GET', 'POST', 'DELETE']).toContain(fields[0])
      expect(fields.slice(1, 3)).toEqual(['json', 'application/json'])
      // The expected path is built from the key: choir.member.user.del must give
      // /api/choir/member/user/del, followed by zero or more {name} segments. A parameter in the
      // middle of a path fails here.
      expect(fields[3]).toMatch(new RegExp(`^/api/${key.split('.').join('/')}(/\\{\\w+\\})*$`))
    }
    expect(APIS.URLS['choir.member.add.v2']).toBe('POST|json|application/json|/api/choir/member/add/v2')
    expect(APIS.URLS['choir.member.user.del']).toBe('DELETE|json|application/json|/api/choir/member/user/del/{choir_id}/{user_id}')
  })

  it('lets no request path of one method reach two keys', () => {
    const routes = compileTemplates(APIS.URLS)
    for (const key of API_KEYS) {
      const [method, , , template] = APIS.URLS[key].split('|')
      // With 7 in each placeholder, two templates of one method that differ just in parameter
      // names give the same path. The match can then name one key, and the other key fails.
      const path = template.replace(/\{\w+\}/g, '7')
      expect(matchRoute(method, path, routes)?.key, key).toBe(key)
    }
  })

  it('matches every filled template back to its key and the values that filled it', () => {
    const routes = compileTemplates(APIS.URLS)
    const awkward = ['../../user/auth/save?x=1', '合唱 团', '50%', '#7']
    for (const key of API_KEYS) {
      const [method, , , template] = APIS.URLS[key].split('|')
      const names = [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
      const values = Object.fromEntries(names.map((name, i) => [name, awkward[i % awkward.length]]))
      // URL resolves dot segments and cuts off query and fragment, so a value such as
      // ../../user/auth/save?x=1 must be escaped by fillTemplate to survive as one segment. The
      // base is needed because a template is a path without a host.
      const path = new URL(fillTemplate(template, values), 'http://stand-in').pathname
      expect(matchRoute(method, path, routes), key).toEqual({ key, params: values })
    }
  })

  it('answers every key with a handler of its own', () => {
    expect(API_KEYS.filter((k) => !HANDLERS[k])).toEqual([])
  })
})

describe('request reading', () => {
  it.each([
    ['a=1&b=x%20y', { a: '1', b: 'x y' }],
    ['cond[pub_time]=2025-01-01%2010%3A00&cond[end_time]=x', { cond: { pub_time: '2025-01-01 10:00', end_time: 'x' } }],
    ['order[score]=1&list[0]=a&list[1]=b', { order: { score: '1' }, list: ['a', 'b'] }],
    ['__proto__[x]=1&a=%E0%A4%A', { a: '%E0%A4%A' }],
    ['?start=1&filter[name]=%E5%90%88&ids[0]=a&ids[1]=b', { start: '1', filter: { name: '合' }, ids: ['a', 'b'] }],
    ['', {}],
  ])('parses the bracket query %s', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
    // Had the parser written __proto__[x]=1 through to Object.prototype, x would show up on this
    // new empty object.
    expect(({} as Record<string, unknown>).x).toBeUndefined()
  })

  it('answers an unknown path 404 and a known path with the wrong method 405, as JSON', () => {
    const db = freshDb()
    expect(call(db, 'choir.list').status).toBe(200)
    const wrong = { method: 'POST', url: '/api/choir/list', headers: {} }
    expect(handleStatus(db, wrong)).toBe(405)
    expect(handleStatus(db, { method: 'GET', url: '/api/choir/nothing', headers: {} })).toBe(404)
  })
})

/**
 * Checks the body as well as returning the status: a code other than 0 and a message with a
 * Chinese character. The callers send empty headers, so 404 and 405 must be decided without a
 * login.
 */
function handleStatus(db: ReturnType<typeof freshDb>, req: { method: string; url: string; headers: Record<string, string> }) {
  const answer = handleApi(db, req)
  expect(answer.body.code).not.toBe(0)
  expect(answer.body.msg).toMatch(/[\u4e00-\u9fa5]/)
  return answer.status
}

describe('static paths', () => {
  const root = '/srv/dist'
  it.each([
    ['/index.html', '/srv/dist/index.html'],
    ['/', '/srv/dist/index.html'],
    ['/host/index.html', '/srv/dist/host/index.html'],
    ['/assets/a%20b.js', '/srv/dist/assets/a b.js'],
  ])('serves %s from inside the folder', (url, file) => {
    expect(resolveStaticPath(root, url)).toBe(file)
  })

  it.each(['/../package.json', '/%2e%2e/secret', '/assets/..%2f..%2fetc/passwd', '/a%5c..%5cb', '/x%00.html', '/%E0%A4%A'])(
    'refuses %s',
    (url) => {
      // Refusal is a null result, not an exception, even for the malformed escape %E0%A4%A, on
      // which decodeURIComponent throws.
      expect(resolveStaticPath(root, url)).toBeNull()
    },
  )
})
