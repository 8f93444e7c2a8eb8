// The card's three background pictures: each is 738 design units wide with an 18-unit shadow border
// on every side, so its face is 702 wide and (design height - 36) high.
import { deviceMembers } from '@/config/param'
import type { Style } from '@/components/global/style-units'

export interface CardPicture {
  name: 'iconM' | 'iconS' | 'iconB'
  height: number
  icon: string
}

export const CARD_PICTURES: readonly CardPicture[] = [
  { name: 'iconM', height: 164, icon: 'music_score_list' },
  { name: 'iconS', height: 282, icon: 'bg_s_list' },
  { name: 'iconB', height: 596, icon: 'teacher_practice_list' },
]

export const CARD_PICTURE_WIDTH = 738
export const CARD_PICTURE_BORDER = 18
/** Card height minus the height of its content box. */
export const CARD_INNER_SPACE = 20

/** The picture whose design height is nearest to the card's; ties go to the earlier (smaller) one. */
export function chooseCardPicture(height: number): CardPicture {
  let best = CARD_PICTURES[0]
  for (const picture of CARD_PICTURES) {
    if (Math.abs(height - picture.height) < Math.abs(height - best.height)) best = picture
  }
  return best
}

/** What a card of one size draws: its picture's class and the styles of its box and its content box. */
export interface CardFrame {
  key: string
  picture: CardPicture
  pictureClass: string
  box: Style
  content: Style
  /** Set when the card is pulled up by half its inner space, over any margin its host gives it. */
  marginTop?: string
}

const frames = new Map<string, CardFrame>()
let viewScale: number | undefined

/**
 * The frame of a card `height` high around content `width` wide: the box as wide as the picture
 * stretched so that its face is as wide as the content. Made once per size and shared.
 */
export function cardFrame(height: number, width: number, showTopMargin: boolean): CardFrame {
  const key = `${height}/${width}/${showTopMargin ? 1 : 0}`
  let frame = frames.get(key)
  if (frame) return frame
  viewScale ??= deviceMembers().viewScale
  const picture = chooseCardPicture(height)
  const contentWidth = viewScale * width
  const box: Style = { width: CARD_PICTURE_WIDTH * (contentWidth / (CARD_PICTURE_WIDTH - 2 * CARD_PICTURE_BORDER)) + 'px', height: height + 'px' }
  // Stretched so that its face (the picture less its border) lies under the content box.
  box['--list-unit-picture-width'] = box.width
  box['--list-unit-picture-height'] = picture.height * ((height - CARD_INNER_SPACE) / (picture.height - 2 * CARD_PICTURE_BORDER)) + 'px'
  const content: Style = { width: contentWidth + 'px', height: height - CARD_INNER_SPACE + 'px' }
  const marginTop = showTopMargin ? undefined : -CARD_INNER_SPACE / 2 + 'px'
  if (marginTop) box.marginTop = marginTop
  frame = { key, picture, pictureClass: 'list-unit-' + picture.name, box, content, marginTop }
  frames.set(key, frame)
  return frame
}
