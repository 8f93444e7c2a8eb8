/*
 * Checks the dialog that puts an invitation text for a choir on the clipboard. Each test mounts it
 * with a fake host, a fake clipboard and a log of close events, taps an icon or button, and reads
 * what was written, whether the dialog asked to close and which messages the host received.
 * Success and closing depend on the clipboard accepting the write.
 */
import { describe, expect, it } from 'vitest'
import DialogInvite from '@/components/main/components/components/invite/index.vue'
import { APP_DOWNLOAD_URL, USER_MANUAL_URL } from '@/config/settings'
import { flushPromises, mountWithGlobals } from '../../support/mount'
import { deviceHost, installClipboard } from './support'

function mountInvite() {
  const host = deviceHost()
  // Starting with a known text lets a test tell a real write from an untouched clipboard.
  const clipboard = installClipboard('before')
  const log: string[] = []
  const { wrapper } = mountWithGlobals(DialogInvite, {
    props: { show: true, no: '12345678', title: '晨星合唱团', onClose: () => log.push('close') },
  })
  return { host, clipboard, log, wrapper }
}

describe('invite dialog', () => {
  it('copies the four lines joined by carriage returns, closes, then confirms with a toast', async () => {
    const { host, clipboard, log, wrapper } = mountInvite()
    await wrapper.find('[data-action="share"]').trigger('click')
    // The copy finishes asynchronously, so the close event and the toast are read after pending
    // promises have run.
    await flushPromises()
    expect(clipboard.text).toBe(
      ['合唱团名： 晨星合唱团', '合唱团号： 12345678', `下载地址：${APP_DOWNLOAD_URL}`, `使用手册：${USER_MANUAL_URL}`].join('\r'),
    )
    // Four lines need three separators, and the next check rules out line feeds, so a pair of both
    // characters would fail too.
    expect(clipboard.text.match(/\r/g)).toHaveLength(3)
    expect(clipboard.text).not.toContain('\n')
    expect(log).toEqual(['close'])
    expect(host.messages().map((m) => [m.type, m.msg])).toEqual([['toast', '复制成功啦，前去微信粘贴吧！']])
  })

  it('a write the clipboard refused reports no success and keeps the dialog open', async () => {
    const { host, clipboard, log, wrapper } = mountInvite()
    clipboard.refuseWrites = true
    await wrapper.find('[data-action="share"]').trigger('click')
    await flushPromises()
    // The refused write is still recorded, which shows that the dialog did try and then stopped:
    // no close event and no toast.
    expect(clipboard.writes).toHaveLength(1)
    expect(log).toEqual([])
    expect(host.messages().filter((m) => m.type === 'toast')).toEqual([])
  })

  it('shows the same four lines it copies', async () => {
    const { clipboard, wrapper } = mountInvite()
    const shown = wrapper.findAll('.dialog-lines-line').map((l) => l.text())
    await wrapper.find('[data-action="share"]').trigger('click')
    expect(shown.join('\r')).toBe(clipboard.text)
  })

  it('the close icon copies nothing', async () => {
    const { clipboard, log, wrapper } = mountInvite()
    await wrapper.find('[data-action="close"]').trigger('click')
    // The list of writes is checked rather than the text, so even writing the same text again
    // would be noticed.
    expect(clipboard.writes).toEqual([])
    expect(log).toEqual(['close'])
  })
})
