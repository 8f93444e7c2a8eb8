/*
 * Tests the Vue plugin around the catalogue: $t inside a mounted component, and which catalogue
 * the shared t reads. That choice is state outside any component, changed both by creating a
 * plugin and by installing one. Each test therefore creates the catalogue it relies on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createI18n, messages, t } from '@/config/i18n'
import CatalogueProbe from './fixtures/CatalogueProbe.vue'

describe('createI18n', () => {
  it('puts $t on every component, in templates and in options code', () => {
    const wrapper = mount(CatalogueProbe, {
      props: { title: '春晓合唱团', status: 2 },
      global: { plugins: [createI18n({ locale: 'zh-cn', messages })] },
    })
    expect(wrapper.get('.title').text()).toBe('春晓合唱团 | 团员')
    expect(wrapper.get('.button').text()).toBe('提交')
    expect(wrapper.findAll('.line').map((line) => line.text())).toEqual([
      '加入合唱团可以完成老师布置的合唱作业',
      '也可以自由练习合唱团下已有的曲目',
    ])
    expect(wrapper.get('.misspelt').text()).toBe('chorus.join.dialog.titel')
    expect(wrapper.get('.status').text()).toBe('认证成功')
  })

  it('makes the created catalogue the one that t reads, falling back to zh-cn for an unknown locale', () => {
    const custom = createI18n({ locale: 'test', messages: { test: { input: { save: '存' } } } })
    expect(custom.t('input.save')).toBe('存')
    expect(t('input.save')).toBe('存')
    // The custom table replaces the former one without merging, so a text it lacks shows as its
    // key.
    expect(t('news.title')).toBe('news.title')

    const fallback = createI18n({ locale: 'fr', messages })
    expect(fallback.locale).toBe('fr')
    expect(fallback.t('input.save')).toBe('保存')
    expect(t('input.save')).toBe('保存')
  })

  it('switches t back to a catalogue when it is installed', () => {
    // The order matters: the second createI18n takes t over with an empty table, and mounting with
    // zh then has to win it back.
    const zh = createI18n()
    createI18n({ locale: 'test', messages: { test: {} } })
    expect(t('input.save')).toBe('input.save')
    mount(CatalogueProbe, { global: { plugins: [zh] } })
    expect(t('input.save')).toBe('保存')
  })
})
