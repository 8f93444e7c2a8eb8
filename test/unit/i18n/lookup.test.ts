/*
 * Pins down how a key and its values become a message. Placeholder filling is tested on bare
 * strings through fill, path lookup on the real catalogue through t, and one mixed case on a small
 * table passed to lookup. A key that leads nowhere comes back unchanged, so a missing text stays
 * visible on the screen.
 */
import { describe, expect, it } from 'vitest'
import { t, type MessageKey } from '@/config/i18n'
import { fill, lookup } from '@/config/i18n/lookup'
import { withText, type MessageTable } from '@/config/i18n/types'

const lookUp = (key: string, values?: Record<string, unknown>): unknown => t(key as MessageKey, values)

describe('placeholders', () => {
  it.each([
    ['fills each placeholder by name', '{a}-{b}小节', { a: 3, b: 9 }, '3-9小节'],
    ['fills a repeated placeholder everywhere', '{a}/{a}', { a: 'x' }, 'x/x'],
    ['shows 0 and false as values', '{n}{f}', { n: 0, f: false }, '0false'],
    ['leaves out a placeholder without a value', '《 {tune} 》', {}, '《  》'],
    ['leaves out null and undefined values', '{a}|{b}', { a: null, b: undefined }, '|'],
    ['keeps "|", "@" and braces that are no placeholder', 'a | b @c {1} { x } {}', { x: 1 }, 'a | b @c {1} { x } {}'],
    ['does not fill placeholders inside a value', '{a}', { a: '{b}', b: 'no' }, '{b}'],
    ['inserts "$" patterns of a value literally', '{a}', { a: "$& $1 $'" }, "$& $1 $'"],
    ['ignores values inherited from the prototype', '{toString}', {}, ''],
  ])('%s', (_name, text, values, shown) => {
    // Filling has to be a single pass over the original text: '{a}' with a = '{b}' stays '{b}'
    // even though b has a value. Values must also not go in as a replacement string of
    // String.replace, which would expand '$&' to the matched text.
    expect(fill(text, values)).toBe(shown)
  })

  it('fills catalogue texts, the vertical bar included', () => {
    expect(t('chorus.member.title', { title: '春晓合唱团' })).toBe('春晓合唱团 | 团员')
    expect(t('exercise.teacher.practice.title', { from_measure_num: 1, to_measure_num: 8, beatNum: 8 })).toBe('1-8小节, 共8小节')
  })
})

describe('lists, groups and index keys', () => {
  it('gives a list whole and an item by its index', () => {
    expect(t('guide.info.create')).toHaveLength(2)
    expect(t('guide.info.create.0')).toBe('创建合唱团可以自行上传合唱曲谱')
    expect(t('guide.info.join.1')).toBe('也可以自由练习合唱团下已有的曲目')
    expect(t('assignment.staffType.list.2')).toEqual({ title: '简谱', value: 2 })
  })

  it('gives a group whole', () => {
    expect(t('assignment.mode.piano')).toEqual({ label: '模唱', info: '播放演唱声部与伴奏' })
  })

  it('hands out copies, so a caller changing a list leaves the catalogue as it was', () => {
    const list = t('assignment.staffType.list')
    // Changes are made at two depths, inside items and on the list itself. A shallow copy of the
    // list would pass the push but let the two checked flags leak into the catalogue.
    list[0].checked = false
    list[1].checked = true
    list.push({ title: '其他', value: 3 })
    expect(t('assignment.staffType.list')).toEqual([
      { title: '不限', value: 0, checked: true },
      { title: '五线谱', value: 1 },
      { title: '简谱', value: 2 },
    ])
  })

  it('reads a key that is both a text and the parent of further keys', () => {
    // The same path is a text and a step to deeper keys. Here it ends at the group, so the group's
    // own text is given instead of the whole group.
    expect(t('teacher.authentication.create')).toBe('提交')
    expect(t('teacher.authentication.create.list.year')).toBe('教龄')
    expect(t('teacher.authentication.create.info')).toMatch(/\S/)
  })

  it('reads a numeric member of a group and a family that is one text', () => {
    expect(t('home.authentication.1')).toBe('审核中')
    expect(t('chorus-label')).toBe('合唱团')
  })
})

describe('keys the catalogue lacks', () => {
  // Covered are a misspelt name, an index past the end (the list has items 0 and 1), list steps
  // that are no index, a step below a text, and names that exist on Object.prototype. The last
  // kind would find built-in members if the lookup did not restrict itself to own properties.
  it.each([
    'chorus.join.dialog.titel',
    'guide.info.create.2',
    'guide.info.create.first',
    'guide.info.create.-1',
    'system.list.no_more.extra',
    'constructor',
    'app.__proto__',
    'chorus.toString',
    '',
  ])('%j shows as the key itself', (key) => {
    expect(lookUp(key)).toBe(key)
  })

  // The directive has an effect only under the type checker, which reports it as unused if the key
  // ever becomes valid. Vitest strips types without checking them, so at run time just the
  // returned text is tested.
  it('rejects a misspelt key at compile time and shows it as it stands', () => {
    // @ts-expect-error a misspelt key does not compile
    expect(t('chorus.join.dialog.titel')).toBe('chorus.join.dialog.titel')
  })

  it('keeps a lookup of a group whose own text is a placeholder text working', () => {
    // The own text goes through placeholder filling as a plain text does, and the child 'later'
    // stays reachable beside it.
    const table: MessageTable = { greet: withText('你好，{name}', { later: '再见' }) }
    expect(lookup(table, 'greet', { name: '小明' })).toBe('你好，小明')
    expect(lookup(table, 'greet.later')).toBe('再见')
    expect(lookup(table, 'greet.missing')).toBe('greet.missing')
  })
})
