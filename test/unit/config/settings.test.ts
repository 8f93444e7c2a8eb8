/*
 * Checks values worked out from the device size and from build settings. The settings are read
 * while a module loads, so those tests stub the variable, clear the module cache and only then
 * import the module; the imports at the top see the defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deviceMembersFor } from '@/config/param'
import { WEB_HOST, course_url, material_url, videoSrc, videoMembSrc } from '@/config/tab-bar/nav-bottom'

describe('device members', () => {
  // The rate is 750 divided by the width, and the page height is the device height times that
  // rate: 750 / 375 = 2 and 812 * 2 = 1624. A missing or unusable size gives the same result as
  // 375 by 812.
  it.each([
    [{ width: 375, height: 812 }, 2, 1624],
    [{ width: 750, height: 1334 }, 1, 1334],
    [{ width: 0, height: -1 }, 2, 1624],
    [undefined, 2, 1624],
  ])('a device of %j has deviceRate %d and realPageHeight %d', (size, rate, height) => {
    expect(deviceMembersFor(size)).toEqual({ viewPortWidth: 750, viewScale: 1, deviceRate: rate, realPageHeight: height })
  })
})

describe('web-page addresses', () => {
  it('put the fixed paths after the configured host', () => {
    expect([course_url, material_url, videoSrc, videoMembSrc]).toEqual([
      WEB_HOST + '/link/course',
      WEB_HOST + '/link/libray',
      WEB_HOST + '/member-manual.mp4',
      WEB_HOST + '/link/member/pub-work',
    ])
    // No slash at the end, because the paths joined to it begin with one.
    expect(WEB_HOST).toMatch(/^https:\/\/[^/]+$/)
  })
})

describe('server base', () => {
  // Both steps are needed: a cached module would keep the stubbed value after the variable itself
  // is restored.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it('is empty by default, so the API templates are paths on the page\'s own origin', async () => {
    const { APIS } = await import('@/config/api')
    expect(APIS.URLS['choir.list']).toBe('GET|json|application/json|/api/choir/list')
  })

  it('comes from the build setting and leads every template, which still matches by its path', async () => {
    vi.stubEnv('VITE_SERVER_BASE', 'https://api.chorus.example/')
    vi.resetModules()
    const { APIS, compileTemplates, matchTemplate } = await import('@/config/api')
    // The setting ends in a slash and the path starts with one, yet only one appears between them.
    expect(APIS.URLS['choir.detail']).toBe('GET|json|application/json|https://api.chorus.example/api/choir/detail/{choir_id}/{is_owner}')
    // The request is matched without its host, and parameters come back as strings.
    expect(matchTemplate('GET', '/api/choir/detail/3/1', compileTemplates(APIS.URLS))).toEqual({
      key: 'choir.detail',
      params: { choir_id: '3', is_owner: '1' },
    })
  })
})

describe('web-page addresses from the build settings', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  const PRODUCT_MATERIAL = 'https://chorus.example.com/link/libray'

  // A leading slash alone is not enough: browsers read a second slash, or a backslash in its
  // place, as the start of another host, so both fall back to the default.
  it.each([
    ['a path on the page\'s own origin', '/host-api/page/material', '/host-api/page/material'],
    ['a web address', 'http://127.0.0.1:8080/host-api/page/material', 'http://127.0.0.1:8080/host-api/page/material'],
    ['nothing', '', PRODUCT_MATERIAL],
    ['a script address', 'javascript:alert(1)', PRODUCT_MATERIAL],
    ['a data address', 'data:text/html,<p>x</p>', PRODUCT_MATERIAL],
    ['another host without a scheme', '//elsewhere.example/page', PRODUCT_MATERIAL],
    ['a backslashed host', '/\\elsewhere.example/page', PRODUCT_MATERIAL],
    ['a relative path', 'page.html', PRODUCT_MATERIAL],
  ])('take for the learning material %s', async (_, configured, expected) => {
    vi.stubEnv('VITE_MATERIAL_URL', configured)
    vi.resetModules()
    const { material_url } = await import('@/config/tab-bar/nav-bottom')
    expect(material_url).toBe(expected)
  })

  // A trailing slash is cut off. A host with another scheme, or with none, is replaced by the
  // default.
  it.each([
    ['https://www.chorus.example/', 'https://www.chorus.example'],
    ['ftp://chorus.example', 'https://chorus.example.com'],
    ['chorus.example', 'https://chorus.example.com'],
  ])('take the web host %s as %s', async (configured, expected) => {
    vi.stubEnv('VITE_WEB_HOST', configured)
    vi.resetModules()
    const { WEB_HOST, course_url } = await import('@/config/tab-bar/nav-bottom')
    expect([WEB_HOST, course_url]).toEqual([expected, `${expected}/link/course`])
  })
})
