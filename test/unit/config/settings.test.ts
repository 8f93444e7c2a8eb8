import { describe, expect, it } from 'vitest'
import { deviceMembersFor } from '@/config/param'
import { WEB_HOST, course_url, material_url, videoSrc, videoMembSrc } from '@/config/tab-bar/nav-bottom'

describe('device members', () => {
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
    expect(WEB_HOST).toMatch(/^https:\/\/[^/]+$/)
  })
})
