/*
 * Checks the Chinese text catalogue from two sides: its shape and its wording. The nested table is
 * flattened into dotted paths and compared with the hand-kept key list, so a key added or dropped
 * on one side alone fails. Wording is read through `t`, as callers get it, and compared with exact
 * strings, some of them built from the settings constants. The table must already hold the
 * screens' texts when the first group is set up, because the flattening runs there once and its
 * tests share the result.
 */
import { describe, expect, it } from 'vitest'
import { t, type MessageKey } from '@/config/i18n'
import { zhCn } from '@/config/i18n/zh-cn'
import { OWN_TEXT } from '@/config/i18n/types'
import { APP_DOWNLOAD_URL, CONTACT_ID, PRODUCT_SITE_URL, USER_MANUAL_URL } from '@/config/settings'
import { CATALOGUE_KEYS } from './catalogue-keys'

/**
 * The cast lets keys built at run time through the typed `t`. Checks below take a key that comes
 * back unchanged as a sign that no text was found.
 */
const lookUp = (key: string, values?: Record<string, unknown>): unknown => t(key as MessageKey, values)

/**
 * An empty part stands for the family itself: 'chorus-label' with [''] gives 'chorus-label', while
 * 'task' with 'nums' gives 'task.nums'.
 */
const listedKeys = Object.entries(CATALOGUE_KEYS).flatMap(([family, parts]) =>
  parts.map((part) => (part === '' ? family : `${family}.${part}`)),
)

/** Dotted paths of the table's leaves (texts, lists, functions; a group with its own text counts too). */
function leaves(node: unknown, path: string, out: Map<string, unknown>): Map<string, unknown> {
  // Arrays are kept out of the descent, so a list counts as one leaf under its own key instead of
  // one per element.
  if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
    const group = node as Record<string | symbol, unknown>
    if (typeof group[OWN_TEXT] === 'string') out.set(path, group[OWN_TEXT])
    // The root call passes an empty path, and the check on it keeps top-level names free of a
    // leading dot. Every level writes into the same map.
    for (const [name, child] of Object.entries(group)) leaves(child, path ? `${path}.${name}` : name, out)
  } else {
    out.set(path, node)
  }
  return out
}

describe('catalogue structure', () => {
  // The teacher family is taken out because the key list has no entry for it; leaving it in would
  // break the exact comparison. It has its own test further down.
  const { teacher, ...families } = zhCn
  const tableLeaves = leaves(families, '', new Map())

  // The screens' 402 keys, the server-call layer's no-connection text, the stepper's two sign names,
  // the publishing forms' preview button, the two buttons of the date filter's picker, the names of
  // four picture-only controls and the join dialog's name for a number box.
  it('holds exactly the listed 413 keys in 18 families, 16 of them message functions', () => {
    expect(listedKeys).toHaveLength(413)
    expect(Object.keys(CATALOGUE_KEYS)).toHaveLength(18)
    // Both sides are sorted because only membership matters, not order. Map keys are unique, so a
    // key listed twice would fail here too.
    expect([...tableLeaves.keys()].sort()).toEqual([...listedKeys].sort())
    const functions = [...tableLeaves.values()].filter((leaf) => typeof leaf === 'function')
    expect(functions).toHaveLength(16)
  })

  it('gives every listed key a non-empty text or list, or a message function', () => {
    // The contact line's suffix is deliberately empty: the line is the contact text alone.
    const empty = listedKeys.filter((key) => {
      const leaf = tableLeaves.get(key)
      // Message functions are skipped because they may need values, and this loop passes none.
      if (key === 'opern.edit.contactUs' || typeof leaf === 'function') return false
      const shown = lookUp(key)
      // Three ways to fail: a blank text, a key echoed back, or a list without entries. Collecting
      // the failing keys makes the assertion below show all of them at once.
      return shown === '' || shown === key || (Array.isArray(shown) && shown.length === 0)
    })
    expect(empty).toEqual([])
    expect(lookUp('opern.edit.contactUs')).toBe('')
  })

  it('merges the teacher family with the send button text and the seven field labels', () => {
    expect(teacher).toBeDefined()
    expect(lookUp('teacher.authentication.title')).not.toBe('')
    const fields = ['logo', 'name', 'year', 'choir_name', 'identity', 'experience', 'brief']
    for (const field of fields) {
      const key = `teacher.authentication.create.list.${field}`
      // The second argument is the failure message, so a failing run names the field's key.
      expect(lookUp(key), key).not.toBe(key)
    }
    expect(lookUp('teacher.authentication.create.info')).not.toBe('teacher.authentication.create.info')
  })
})

describe('telling texts', () => {
  // Each placeholder is filled with itself, so the stored text comes back as it stands.
  const asStored = (key: string, text: string) =>
    lookUp(key, Object.fromEntries([...text.matchAll(/\{(\w+)\}/g)].map(([whole, name]) => [name, whole])))

  // Each row is a key and its full text. For 'app.exercise.tune' the helper finds {tune}, passes
  // tune as '{tune}', and expects '《 {tune} 》' back; a row without placeholders passes an empty
  // object. Spaces and line breaks inside the texts are part of the comparison, so changing the
  // padding fails a row.
  it.each([
    ['app.exercise.tune', '《 {tune} 》'],
    ['home.invite.title', '合唱团名： {title}'],
    ['home.invite.no', '合唱团号： {no}'],
    ['chorus.serialNumber', '团号：{serialNumber}'],
    ['chorus.edit.dialog.numero', '团号：{numero}'],
    ['opern.practice', '已发布{work_num}份作业'],
    ['opern.list.teacher.public.uploader', '上传者: {uploader}'],
    ['exercise.student.practice.title', '{from_measure_num}-{to_measure_num}小节'],
    ['exercise.student.practice.pubTime', '开始：{pubTime}'],
    ['exercise.student.practice.endTime', '截止：{endTime}'],
    ['exercise.teacher.practice.title', '{from_measure_num}-{to_measure_num}小节, 共{beatNum}小节'],
    ['exercise.teacher.practice.group.progress', '（{submit_member_num}/{total_member_num}）'],
    ['exercise.teacher.practice.detail.title.endTime', '截止：{endTime}'],
    ['exercise.teacher.practice.detail.title.subTitle', '{from_measure_num}-{to_measure_num}小节，共{beatNum}小节'],
    ['exercise.teacher.practice.detail.list.score', '音准{intonation}分，节奏{rhythm}分'],
    ['assignment.beat.value', '{startBeat} — {endBeat}小节'],
    ['assignment.speed.value', '{speed} BPM'],
    ['assignment.interfere.label', '选择 {title} 的和声声部'],
    ['assignment.practice.timeFormat', 'MM-DD HH:mm'],
    ['system.list.no_more', '～已经到底啦～'],
    ['app.null.teacher.info', '合唱团老师请先进行教师认证\n    通过认证后就可以使用啦'],
    ['app.null.student.info', '如果您是团员,请您向老师询问咱们的栖音雀团号'],
    ['app.member.teacher.null.info', '现在还没有团员加入你创建的合唱团,\n   快点击下面的按钮邀请大家进来吧'],
    [
      'app.exercise.teacher.null.info',
      '      栖音雀支持按小节、声部、训练模式\n（模唱、视唱、多声部等）发布作业训练。\n               同步支持点评和作业报告。',
    ],
    [
      'app.opern.teacher.null.info',
      '栖音雀的曲谱广场包含系统的合唱视唱曲\n           还有公益、公版合唱曲谱等。\n       均可以直接导入合唱团免费使用。',
    ],
    ['chorus.memberAction.addLeader', '设为\n管理员'],
    ['chorus.memberAction.revokeLeader', '撤消\n管理员'],
    ['chorus.memberAction.addSuperAdmin', '设为\n超级管理员'],
    ['chorus.memberAction.revokeSuperAdmin', '撤消\n超级管理员'],
    ['chorus.member.title', '{title} | 团员'],
    ['chorus.opern.title', '{title} | 曲谱'],
  ])('%s', (key, text) => {
    expect(asStored(key, text)).toBe(text)
  })

  it('holds the two guide lists and the staff types', () => {
    expect(lookUp('guide.info.create')).toEqual(['创建合唱团可以自行上传合唱曲谱', '组织团员进行有计划的练习合唱曲目'])
    expect(lookUp('guide.info.join')).toEqual(['加入合唱团可以完成老师布置的合唱作业', '也可以自由练习合唱团下已有的曲目'])
    // The order, the numeric values and the single preselected entry, 不限 with value 0, are all
    // part of what is checked.
    expect(lookUp('assignment.staffType.list')).toEqual([
      { title: '不限', value: 0, checked: true },
      { title: '五线谱', value: 1 },
      { title: '简谱', value: 2 },
    ])
  })
})

describe('texts that carry the settings', () => {
  // Expected texts are built from the imported constants, so changing a setting needs no edit
  // here, while a catalogue text that keeps its own differing copy fails.
  it.each([
    ['app.authentication.inAuthProgress', `认证审核中，请联系微信号：${CONTACT_ID}，加急审核进度`],
    ['home.teacher.persion.music.dialog.website.wx', CONTACT_ID],
    ['home.teacher.persion.music.dialog.public.wx', CONTACT_ID],
    ['user.contactWx.value', CONTACT_ID],
    ['home.teacher.persion.music.dialog.website.info.step2', `【方法2】添加微信 ${CONTACT_ID} 进行上传`],
    ['home.teacher.persion.music.dialog.public.info.step2', `【方法2】添加微信 ${CONTACT_ID} 获取`],
    ['opern.edit.info', `* 提交成功后,我们会第一时间联系您开通使用。也可通过微信号 ${CONTACT_ID} 主动联系我们。`],
    ['home.invite.video', `使用手册：${USER_MANUAL_URL}`],
    ['home.invite.videoUrl', USER_MANUAL_URL],
    ['home.invite.urlDown', `下载地址：${APP_DOWNLOAD_URL}`],
    ['home.teacher.persion.music.dialog.website.url', PRODUCT_SITE_URL],
    ['home.teacher.persion.music.dialog.website.info.step1', `【方法1】用电脑打开 ${PRODUCT_SITE_URL}`],
  ])('%s', (key, text) => {
    // Called without values: the settings must already be in the text, not left as placeholders
    // for the caller to fill.
    expect(lookUp(key)).toBe(text)
  })

  it('builds the addresses on the configured host with their fixed paths', () => {
    expect(new URL(PRODUCT_SITE_URL).pathname).toBe('/')
    expect(new URL(APP_DOWNLOAD_URL).pathname).toBe('/download/')
    expect(new URL(USER_MANUAL_URL).pathname).toBe('/link/pub-work')
    // A set drops duplicates, so size 1 means all three addresses share scheme, host and port. The
    // host itself is not fixed by this test, only the paths above.
    expect(new Set([PRODUCT_SITE_URL, APP_DOWNLOAD_URL, USER_MANUAL_URL].map((url) => new URL(url).origin)).size).toBe(1)
  })
})
