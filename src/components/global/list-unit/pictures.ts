// The card's three background pictures: each is 738 design units wide with an 18-unit shadow border
// on every side, so its face is 702 wide and (design height - 36) high.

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
