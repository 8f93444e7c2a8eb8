/*
 * Checks how icon names and packaged image addresses become picture sources. The icon cases run a
 * fixed list of names through xIcon and look at file name, uniqueness and the answer for unknown
 * names. The image cases install a fake host with a platform before calling xImage, because the
 * result depends on it.
 */
import { describe, expect, it } from 'vitest'
import { xIcon, xImage } from '@/filters/unit'
import { createFakeHost, installFakeHost } from '../../support/fake-host'

/**
 * The names are split at any run of blanks or line breaks, so the text may be wrapped freely, but
 * a blank at either end would add an empty name.
 */
const ICON_NAMES = `add_choire admin_l_vip admin_vip assignment_more bg_s_list button_select choirus_header clip clip_active
close close_dialog collection communication copy copyright_new course custom_service del digital_check digital_checked
dot_more edit edu_btn_see edu_btn_song edu_btn_switch edu_btn_time email exercise_null filter pipit_happy pipit_none
history how_upload invitation invite invite_tab leader left_white loading.gif material1 material_active1 member_video
mode_not_selected mode_selected mode_selected_3 more more_down more_list more_up music_score_list musiclist notice_people
notice_received notice_sendout notice_system null_default opern_header pattern_piano pattern_polyphonic pattern_song
pattern_unlimited persion_music plus practice_btn quarter_note rectangle rectangle_def select_group setting sing_over sort
sssignment_see switch_off switch_on tab1 tab1_active tab3 tab3_active task_close teacher_practice_list top_bar_dtl
tune_null undraw_happy_music undraw_team_spirit use_default user_baner_bg user_export user_profile userinfo welcome`.split(/\s+/)

describe('icons', () => {
  it('every icon name has a picture file of its own, a raster but for the moving spinner', () => {
    const sources = ICON_NAMES.map((name) => [name, xIcon(name)])
    for (const [name, src] of sources) {
      // The slash before the name and the .png right after it demand the exact file: tab1 does not
      // pass with tab1_active.png. A query may follow the extension.
      if (name !== 'loading.gif') expect(src, name).toMatch(new RegExp(`/${name}\\.png(\\?|$)`))
    }
    expect(xIcon('loading.gif')).toMatch(/loading\.svg(\?|$)/)
    expect(xIcon('loading')).toBe(xIcon('loading.gif'))
    // As many different sources as names means that no two icons share a picture.
    expect(new Set(sources.map(([, src]) => src)).size).toBe(ICON_NAMES.length)
  })

  it('an unknown name has no picture', () => {
    expect(xIcon('no_such_icon')).toBe('')
    expect(xIcon('../package.json')).toBe('')
  })
})

describe('packaged images', () => {
  it.each([
    ['web', 'local:///banner', '/src/assets/image/banner.png'],
    ['web', 'local:///banner.x.jpg', '/src/assets/image/banner.jpg'],
    ['iOS', 'local:///banner.jpg', 'local:///banner.png'],
    ['android', 'local:///banner.jpg', 'local:///banner'],
    ['android', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('on %s %s becomes %s', (platform, source, mapped) => {
    installFakeHost(createFakeHost({ config: { platform } }))
    expect(xImage(source)).toBe(mapped)
    // Asking a second time has to give the same answer as the first.
    expect(xImage(source)).toBe(mapped)
  })
})
