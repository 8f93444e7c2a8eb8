/*
 * Tests the card that frames a list row: which of three background pictures a height selects, and
 * how the picture is stretched so that its face matches the content area. Sizes are read back from
 * inline styles and CSS custom properties on the card. Further tests change props or a reactive
 * style after mounting, and check how host styles, attributes and listeners combine with the
 * card's own.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import ListUnit from '@/components/global/list-unit/index.vue'
import { chooseCardPicture } from '@/components/global/list-unit/pictures'
import { mountWithGlobals } from '../../support/mount'

describe('choosing the card picture', () => {
  // The pairs 223/224 and 439/440 pin the boundaries: iconM below 224, iconS from 224 to 439,
  // iconB from 440 upwards.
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

/**
 * Drops the unit, so that scaled sizes with long fractions can be compared within a tolerance
 * instead of as strings.
 */
function px(value: string): number {
  return parseFloat(value)
}

describe('ListUnit', () => {
  it('frames its content with the picture of its height, as wide as the picture stretched to the content', () => {
    const { wrapper } = mountWithGlobals(ListUnit, { props: { height: 300 }, slots: { default: '<b>row</b>' } })
    const card = wrapper.find('.list-unit')
    const box = card.element as HTMLElement
    const content = wrapper.find('.list-unit-content').element as HTMLElement
    // The picture is not an image element; the class on the card tells which one is in use.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(card.classes()).toContain('list-unit-iconS')
    // 282 tall picture, 246 of face: the face becomes the content height 280.
    expect(px(box.style.getPropertyValue('--list-unit-picture-height'))).toBeCloseTo(282 * (280 / 246), 5)
    // The width is scaled separately from the height: 702 of face becomes the content width 700,
    // so 738 shrinks to about 735.9, while the height grows from 282 to about 321.
    expect(px(box.style.getPropertyValue('--list-unit-picture-width'))).toBeCloseTo(738 * (700 / 702), 5)
    expect(px(box.style.width)).toBeCloseTo(738 * (700 / 702), 5)
    expect(box.style.height).toBe('300px')
    expect(content.style.width).toBe('700px')
    expect(content.style.height).toBe('280px')
    expect(wrapper.find('b').text()).toBe('row')
  })

  it('draws the default card with the smallest picture', () => {
    const { wrapper } = mountWithGlobals(ListUnit)
    // Without props the card is 148 high, which lies below 224 and therefore selects iconM.
    expect(wrapper.find('.list-unit').classes()).toContain('list-unit-iconM')
    const box = wrapper.find('.list-unit').element as HTMLElement
    expect(box.style.height).toBe('148px')
    expect(px(box.style.getPropertyValue('--list-unit-picture-height'))).toBeCloseTo(164, 5)
  })

  it('re-chooses the picture and re-sizes when the height changes', async () => {
    const { wrapper } = mountWithGlobals(ListUnit, { props: { height: 148 } })
    // Going from 148 to 600 crosses both boundaries. The content becomes 600 - 20 = 580 high, and
    // the picture is stretched by 580 / 560 to about 617.3.
    await wrapper.setProps({ height: 600 })
    const card = wrapper.find('.list-unit')
    expect(card.classes()).toContain('list-unit-iconB')
    expect(card.classes()).not.toContain('list-unit-iconM')
    expect((card.element as HTMLElement).style.height).toBe('600px')
    expect(px((card.element as HTMLElement).style.getPropertyValue('--list-unit-picture-height'))).toBeCloseTo(596 * (580 / 560), 5)
    expect((wrapper.find('.list-unit-content').element as HTMLElement).style.height).toBe('580px')
  })

  it('pulls the card up by half the inner space, over the host style', () => {
    const { wrapper } = mountWithGlobals(ListUnit, {
      props: { showTopMargin: false, unitStyle: { marginTop: '30px', backgroundColor: 'red' }, contentStyle: { height: '10px' } },
    })
    const card = wrapper.find('.list-unit').element as HTMLElement
    // The card's own margin wins over the host's 30px, while the host's background colour
    // survives. For the content it is the other way round: the host's 10px replaces the computed
    // height.
    expect(card.style.marginTop).toBe('-10px')
    expect(card.style.backgroundColor).toBe('red')
    expect((wrapper.find('.list-unit-content').element as HTMLElement).style.height).toBe('10px')
  })

  it('keeps the host margin when the top margin is shown', () => {
    const { wrapper } = mountWithGlobals(ListUnit, { props: { unitStyle: { marginTop: '30px' } } })
    expect((wrapper.find('.list-unit').element as HTMLElement).style.marginTop).toBe('30px')
  })

  it('follows a host style changed in place', async () => {
    const contentStyle = reactive({ height: '10px' })
    const { wrapper } = mountWithGlobals(ListUnit, { props: { contentStyle } })
    // The object passed as the prop stays the same and only a field in it changes. The card must
    // therefore read the style reactively; comparing the prop by identity would miss this.
    contentStyle.height = '20px'
    await nextTick()
    expect((wrapper.find('.list-unit-content').element as HTMLElement).style.height).toBe('20px')
  })

  it('passes the host attributes and listeners to the card', async () => {
    const clicks: string[] = []
    const { wrapper } = mountWithGlobals(ListUnit, { attrs: { class: 'row', 'data-user': '7', role: 'button', onClick: () => clicks.push('card') } })
    const card = wrapper.find('.list-unit')
    // The host's class is added to the card's own classes instead of replacing them; their order
    // is left open.
    expect(card.classes()).toEqual(expect.arrayContaining(['row', 'list-unit', 'list-unit-iconM']))
    expect(card.attributes('data-user')).toBe('7')
    expect(card.attributes('role')).toBe('button')
    await card.trigger('click')
    // Exactly one entry: a listener bound both by hand and by Vue's attribute fallthrough would
    // record the click twice.
    expect(clicks).toEqual(['card'])
  })
})
