/*
 * Mounts the two dialog components through mountWithGlobals and checks what they draw and which
 * events they emit. The WxcDialog cases cover visibility, the button row, the slots and the styles
 * a host passes in; the DialogConfirm cases cover its own event names, default labels and close
 * icon. Each case mounts its own wrapper, so no state passes between them. Buttons are found by
 * the class wxc-dialog-btn and told apart by position: where there are two, cancel comes first.
 */
import { describe, expect, it } from 'vitest'
import WxcDialog from '@/components/global/wxc-dialog/index.vue'
import DialogConfirm from '@/components/global/dialog-confirm/index.vue'
import { mountWithGlobals } from '../../support/mount'

describe('WxcDialog', () => {
  it('is drawn only while show is true', () => {
    expect(mountWithGlobals(WxcDialog, { props: { show: false } }).wrapper.find('.wxc-dialog').exists()).toBe(false)
  })

  it('reports both buttons and never closes itself', async () => {
    const { wrapper } = mountWithGlobals(WxcDialog, { props: { show: true, confirmText: '确定', cancelText: '取消' } })
    const buttons = wrapper.findAll('.wxc-dialog-btn')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定'])
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(wrapper.emitted('wxcDialogCancelBtnClicked')).toHaveLength(1)
    expect(wrapper.emitted('wxcDialogConfirmBtnClicked')).toHaveLength(1)
    // No parent reacts to the events here, so show is still true after both clicks and the dialog
    // must still be drawn. A dialog that hid itself on a click would fail at this point.
    expect(wrapper.find('.wxc-dialog').exists()).toBe(true)
  })

  it('with single and a btn-confirm slot holds only the host button', () => {
    const { wrapper } = mountWithGlobals(WxcDialog, {
      props: { show: true, single: true, confirmText: 'x' },
      slots: { 'btn-confirm': '<div class="mine">加入</div>' },
    })
    const footer = wrapper.find('.wxc-dialog-footer')
    // confirmText is passed as well, so a count of zero proves that the slot replaces the built-in
    // button and does not stand beside it.
    expect(footer.findAll('.wxc-dialog-btn')).toHaveLength(0)
    expect(footer.find('.mine').exists()).toBe(true)
  })

  it('with single and no slot holds one confirm button with its label', () => {
    const { wrapper } = mountWithGlobals(WxcDialog, { props: { show: true, single: true, confirmText: '好的' } })
    const buttons = wrapper.findAll('.wxc-dialog-btn')
    expect(buttons.map((b) => b.text())).toEqual(['好的'])
  })

  it('lays the host styles over its own, the height as the least one, and fills title and content slots', () => {
    const { wrapper } = mountWithGlobals(WxcDialog, {
      props: { show: true, boxStyle: { height: '480px', paddingTop: '100px' }, contentStyle: { backgroundColor: 'red' }, title: 'T', content: 'C' },
    })
    // An inline property that was never set reads as an empty string, so the middle entry shows
    // that the host's height is moved to minHeight and not set as a fixed height too.
    const box = (wrapper.find('.wxc-dialog-box').element as HTMLElement).style
    // The box grows to hold a content and buttons taller than the host's height.
    expect([box.minHeight, box.height, box.paddingTop]).toEqual(['480px', '', '100px'])
    expect((wrapper.find('.wxc-dialog-content').element as HTMLElement).style.backgroundColor).toBe('red')
    expect(wrapper.find('.wxc-dialog-title').text()).toBe('T')
    expect(wrapper.find('.wxc-dialog-text').text()).toBe('C')
  })
})

describe('dialogConfirm', () => {
  it('reports the close icon exactly like the cancel button', async () => {
    const { wrapper } = mountWithGlobals(DialogConfirm, { props: { show: true, info: '确定吗？', confirmText: '解散' } })
    await wrapper.find('.dialog-mascot-head-close').trigger('click')
    await wrapper.findAll('.wxc-dialog-btn')[0].trigger('click')
    // emitted() keeps one argument list per event, so two empty lists mean two events without a
    // payload: one from the icon, one from the first button.
    expect(wrapper.emitted('wxcDialogCancelBtnClicked')).toEqual([[], []])
    await wrapper.findAll('.wxc-dialog-btn')[1].trigger('click')
    // The confirm event has another name here than in WxcDialog, so a host that swaps the two
    // components must change its listener too.
    expect(wrapper.emitted('wxcDialogOkBtnClicked')).toEqual([[]])
  })

  it('shows the line, the labels with the default cancel text, and the mascot', () => {
    const { wrapper } = mountWithGlobals(DialogConfirm, { props: { show: true, info: '确定吗？', confirmText: '解散' } })
    expect(wrapper.find('.dialog-confirm-text').text()).toBe('确定吗？')
    // cancelText is not passed, so the first label comes from the component's default.
    expect(wrapper.findAll('.wxc-dialog-btn').map((b) => b.text())).toEqual(['取消', '解散'])
    expect(wrapper.find('.dialog-mascot-head-mascot').attributes('src')).toContain('pipit_none')
  })

  it('leaves an empty confirm label empty and hides the close icon when asked', () => {
    const { wrapper } = mountWithGlobals(DialogConfirm, { props: { show: true, showClose: false, cancelText: '不了' } })
    // The confirm label has no fallback text: its button is still drawn, only blank.
    expect(wrapper.findAll('.wxc-dialog-btn').map((b) => b.text())).toEqual(['不了', ''])
    expect(wrapper.find('.dialog-mascot-head-close').exists()).toBe(false)
  })
})
