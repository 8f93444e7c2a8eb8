import { describe, expect, it, vi } from 'vitest'

// A fresh copy of the catalogue, before the screens' texts have loaded (the test set-up loads them).
async function freshCatalogue() {
  vi.resetModules()
  const { zhCn } = await import('@/config/i18n/zh-cn')
  const i18n = await import('@/config/i18n')
  return { zhCn: zhCn as unknown as Record<string, Record<string, unknown>>, ...i18n }
}

describe('the screens\' texts', () => {
  it('are not in the first table, and join the families the home road shares without dropping its texts', async () => {
    const { zhCn, loadScreenTexts, t } = await freshCatalogue()
    expect(zhCn.chorus.edit).toBeUndefined()
    expect(zhCn.task).toBeUndefined()
    expect(t('chorus.join.dialog.title')).toBe('请输入8位合唱团号')

    await loadScreenTexts()
    // A family of the screens alone, a group the home road lacks, and two levels deep into a shared group.
    expect(t('chorus.edit.title')).toBe('合唱团信息')
    expect(t('home.teacher.persion.music.dialog.website.btn.step1')).toBe('复制网址')
    expect(zhCn.task).toBeDefined()
    // The home road's texts of the same groups are still there, beside the screens' ones.
    expect(t('chorus.join.dialog.title')).toBe('请输入8位合唱团号')
    expect(t('chorus.join.dialog.nick.ok_msg')).toBe('修改昵称成功啦！')
    expect(t('chorus.detail.member.examineInfo')).toBe('待批准，请耐心等待！')
    expect(t('chorus.detail.member.examineLabel')).toBe('待审核')
    expect(t('home.teacher.persion.music.title')).toBe('个人曲库')
  })
})
