import { describe, expect, it } from 'vitest'
import ListUnit from '@/components/global/list-unit/index.vue'
import { chooseCardPicture } from '@/components/global/list-unit/pictures'
import { mountWithGlobals } from '../../support/mount'

describe('choosing the card picture', () => {
  it.each([
    [90, 'iconM'],
    [148, 'iconM'],
    [223, 'iconM'],
    [224, 'iconS'],
    [439, 'iconS'],
    [440, 'iconB'],
    [2000, 'iconB'],
  ])('height %d takes %s', (height, name) => {
    expect(chooseCardPicture(height).name).toBe(name)
  })
})

function px(value: string): number {
  return parseFloat(value)
}

/** The card's picture as its style gives it to the box that draws it. */
function picture(card: Element) {
  const style = (card as HTMLElement).style
  return {
    src: style.getPropertyValue('--list-unit-picture'),
    style: { width: style.getPropertyValue('--list-unit-picture-width'), height: style.getPropertyValue('--list-unit-picture-height') },
  }
}

describe('ListUnit', () => {
  it('stretches the picture so that its face lies under the content box', () => {
    const { wrapper } = mountWithGlobals(ListUnit, { props: { height: 300 }, slots: { default: '<b>row</b>' } })
    const card = wrapper.find('.list-unit').element as HTMLElement
    const img = picture(card)
    const content = wrapper.find('.list-unit-content').element as HTMLElement
    expect(wrapper.find('img').exists()).toBe(false)
    expect(img.src).toContain('bg_s_list')
    // 282 tall picture, 246 of face: the face becomes the content height 280.
    expect(px(img.style.height)).toBeCloseTo(282 * (280 / 246), 5)
    expect(px(img.style.width)).toBeCloseTo(738 * (700 / 702), 5)
    expect(px(card.style.width)).toBeCloseTo(738 * (700 / 702), 5)
    expect(card.style.height).toBe('300px')
    expect(content.style.width).toBe('700px')
    expect(content.style.height).toBe('280px')
    expect(wrapper.find('b').text()).toBe('row')
  })

  it('draws the default card at the picture size', () => {
    const { wrapper } = mountWithGlobals(ListUnit)
    const img = picture(wrapper.find('.list-unit').element)
    expect(img.src).toContain('music_score_list')
    expect(px(img.style.height)).toBeCloseTo(164, 5)
  })

  it('re-chooses and re-stretches when the height changes', async () => {
    const { wrapper } = mountWithGlobals(ListUnit, { props: { height: 148 } })
    await wrapper.setProps({ height: 600 })
    const img = picture(wrapper.find('.list-unit').element)
    expect(img.src).toContain('teacher_practice_list')
    expect(px(img.style.height)).toBeCloseTo(596 * (580 / 560), 5)
  })

  it('pulls the card up by half the inner space, over the host style', () => {
    const { wrapper } = mountWithGlobals(ListUnit, {
      props: { showTopMargin: false, unitStyle: { marginTop: '30px', backgroundColor: 'red' }, contentStyle: { height: '10px' } },
    })
    const card = wrapper.find('.list-unit').element as HTMLElement
    expect(card.style.marginTop).toBe('-10px')
    expect(card.style.backgroundColor).toBe('red')
    expect((wrapper.find('.list-unit-content').element as HTMLElement).style.height).toBe('10px')
  })

  it('keeps the host margin when the top margin is shown', () => {
    const { wrapper } = mountWithGlobals(ListUnit, { props: { unitStyle: { marginTop: '30px' } } })
    expect((wrapper.find('.list-unit').element as HTMLElement).style.marginTop).toBe('30px')
  })
})
