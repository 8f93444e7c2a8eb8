/*
 * Checks the icon files on disk against the names the screens use. The name list is turned into
 * file names, and these drive the per-file checks of form, content and size as well as the
 * comparisons with the raster folder. Other groups look at the set as a whole or at pairs of tab
 * icons. A new icon needs its name here, its SVG and, unless it is the spinner, its PNG.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * resolve drops a trailing slash, and file names are appended directly, so the slash is put back.
 */
const iconDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/assets/icon') + '/'
const rasterDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/assets/icon-png') + '/'

// Every name the screens ask `$xIcon` for. The animated spinner is named "loading.gif" by the
// screens and drawn as loading.svg.
const iconNames = [
  'add_choire', 'admin_l_vip', 'admin_vip', 'assignment_more', 'bg_s_list', 'button_select',
  'choirus_header', 'clip', 'clip_active', 'close', 'close_dialog', 'collection', 'communication',
  'copy', 'copyright_new', 'course', 'custom_service', 'del', 'digital_check', 'digital_checked',
  'dot_more', 'edit', 'edu_btn_see', 'edu_btn_song', 'edu_btn_switch', 'edu_btn_time', 'email',
  'exercise_null', 'filter', 'pipit_happy', 'pipit_none', 'history', 'how_upload', 'invitation',
  'invite', 'invite_tab', 'leader', 'left_white', 'loading.gif', 'material1', 'material_active1',
  'member_video', 'mode_not_selected', 'mode_selected', 'mode_selected_3', 'more', 'more_down',
  'more_list', 'more_up', 'music_score_list', 'musiclist', 'notice_people', 'notice_received',
  'notice_sendout', 'notice_system', 'null_default', 'opern_header', 'pattern_piano',
  'pattern_polyphonic', 'pattern_song', 'pattern_unlimited', 'persion_music', 'plus', 'practice_btn',
  'quarter_note', 'rectangle', 'rectangle_def', 'select_group', 'setting', 'sing_over', 'sort',
  'sssignment_see', 'switch_off', 'switch_on', 'tab1', 'tab1_active', 'tab3', 'tab3_active',
  'task_close', 'teacher_practice_list', 'top_bar_dtl', 'tune_null', 'undraw_happy_music',
  'undraw_team_spirit', 'use_default', 'user_baner_bg', 'user_export', 'user_profile', 'userinfo',
  'welcome',
]

/**
 * Strips a lower-case extension before adding .svg: 'loading.gif' becomes 'loading.svg', and
 * 'clip' becomes 'clip.svg'.
 */
const fileOf = (name: string) => name.replace(/\.[a-z]+$/, '') + '.svg'
const files = iconNames.map(fileOf)
const read = (file: string) => readFileSync(iconDir + file, 'utf8')

/**
 * Written in lower case because the pictures' text is lowered before it is compared.
 */
const ORANGE = '#ff7b15'
const GREYS = ['#666666', '#999999']

describe('icon set', () => {
  it('has one picture for every icon name and nothing else', () => {
    const present = readdirSync(iconDir).sort()
    // Equality of the sorted lists catches a missing picture, a leftover file and two names that
    // lead to the same file.
    expect(present).toEqual([...files].sort())
  })
})

describe.each(files)('%s', (file) => {
  let text = ''
  // Reading here and not in the describe body keeps a missing file a failure of its own group; a
  // throw while tests are being collected would stop the whole file.
  beforeAll(() => {
    text = read(file)
  })

  it('is a well-formed SVG that scales to any box', () => {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
    // DOMParser does not throw on malformed XML but puts a parsererror element into the document.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
    const root = doc.documentElement
    expect(root.nodeName.toLowerCase()).toBe('svg')
    expect(root.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg')
    // Accepts spaces or commas between the numbers. A missing viewBox turns into one entry, so the
    // length check fails.
    const box = (root.getAttribute('viewBox') ?? '').trim().split(/[\s,]+/).map(Number)
    expect(box).toHaveLength(4)
    expect(box.every(Number.isFinite)).toBe(true)
    expect(box[2]).toBeGreaterThan(0)
    expect(box[3]).toBeGreaterThan(0)
    // A fixed width or height would give the picture a size of its own; with just the viewBox it
    // takes the size of its box.
    expect(root.hasAttribute('width')).toBe(false)
    expect(root.hasAttribute('height')).toBe(false)
  })

  it('carries no script, embedded content or outside reference', () => {
    const lower = text.toLowerCase()
    for (const banned of ['<script', 'href="http', 'xlink:href="http', '<image', '<foreignobject', '<text', 'data:', '@import']) {
      expect(lower).not.toContain(banned)
    }
    // Finds inline event attributes such as ' onload='. The leading whitespace keeps names that
    // merely contain 'on' from matching.
    expect(lower).not.toMatch(/\son[a-z]+\s*=/)
    // The only references allowed point at an element of the same picture.
    const refs = [...text.matchAll(/(?:href="([^"]*)")|(?:url\(([^)]*)\))/g)].map((m) => m[1] ?? m[2])
    for (const ref of refs) {
      expect(ref).toMatch(/^#[\w-]+$/)
      // Each reference needs its target in the same file: '#a' asks for id="a". A dangling one
      // would parse well and still draw wrongly.
      expect(text).toContain(`id="${ref.slice(1)}"`)
    }
  })

  it('stays small', () => {
    // Counts bytes, not characters, and 4096 itself is already too large.
    expect(Buffer.byteLength(text)).toBeLessThan(4096)
  })
})

describe('tab icons', () => {
  // The selected tab shows the same drawing as the idle one, only in the app's orange.
  it.each([
    ['tab1', 'tab1_active'],
    ['clip', 'clip_active'],
    ['material1', 'material_active1'],
    ['tab3', 'tab3_active'],
  ])('%s and %s are one drawing, grey and orange', (idle, active) => {
    const idleText = read(`${idle}.svg`).toLowerCase()
    const activeText = read(`${active}.svg`).toLowerCase()
    expect(idleText).not.toContain(ORANGE)
    expect(GREYS.some((grey) => idleText.includes(grey))).toBe(true)
    expect(activeText).toContain(ORANGE)
    expect(GREYS.some((grey) => activeText.includes(grey))).toBe(false)
    // Both greys map to the one orange, after which the texts must match to the character. Any
    // edit to an idle drawing has to be repeated in its active twin, even a change of whitespace.
    const recoloured = GREYS.reduce((t, grey) => t.split(grey).join(ORANGE), idleText)
    expect(recoloured).toBe(activeText)
  })
})

describe('loading spinner', () => {
  it('turns by itself, without a script', () => {
    const doc = new DOMParser().parseFromString(read('loading.svg'), 'image/svg+xml')
    // If the element is missing, the optional chaining below yields undefined and the expectations
    // fail with a readable message.
    const spin = doc.getElementsByTagName('animateTransform')[0]
    expect(spin?.getAttribute('type')).toBe('rotate')
    expect(spin?.getAttribute('repeatCount')).toBe('indefinite')
  })
})

describe('picture references', () => {
  // Ids stay unique across the set, so pictures inlined side by side cannot borrow each other's clips.
  it('uses every id only once across the whole set', () => {
    // Ids are gathered over the whole set, so the same id in two files counts as a repeat. The
    // whitespace before id leaves out attributes such as data-id.
    const ids = files.flatMap((file) => [...read(file).matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]))
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('rasters', () => {
  // The screens show PNG rasters drawn from these pictures (npm run icons:draw): 3 device pixels per
  // viewBox unit for drawings of up to 110 units, 2 for larger ones. The moving spinner stays SVG.
  const drawn = files.filter((file) => file !== 'loading.svg')
  // A PNG starts with an 8-byte signature, then the length and type of the IHDR chunk, 4 bytes
  // each. Width and height follow as big-endian 32-bit numbers at offsets 16 and 20.
  const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

  it('has one raster for every still picture and nothing else', () => {
    expect(readdirSync(rasterDir).sort()).toEqual(drawn.map((file) => file.replace(/\.svg$/, '.png')).sort())
  })

  it.each(drawn)('%s is drawn at the resolution of its picture', (file) => {
    const png = readFileSync(rasterDir + file.replace(/\.svg$/, '.png'))
    // The first signature byte is not ASCII, so the letters are read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    const box = /viewBox="([^"]+)"/.exec(read(file))![1].trim().split(/[\s,]+/).map(Number)
    // The longer side decides for both directions. A 24 by 24 box gives 72 by 72 pixels, a 200 by
    // 100 box gives 400 by 200, and a side of exactly 110 still gets 3.
    const scale = Math.max(box[2], box[3]) <= 110 ? 3 : 2
    expect(size(png)).toEqual([Math.round(box[2] * scale), Math.round(box[3] * scale)])
  })
})
