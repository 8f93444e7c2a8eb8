// The tabs of the choir page, by side. Both sides derive their list from the same base tabs and never
// change it: the member side shows a reversed copy.
import type { MessageKey } from '@/config/i18n'

export type TabCode = 'tune' | 'exercise' | 'member'

export interface ChoireTab {
  code: TabCode
  text: MessageKey
}

/** The tab only the teacher side has. */
export const MEMBER_TAB: ChoireTab = { code: 'member', text: 'choire.tabs.member.label' }

/** The teacher side: the base tabs, then the members. */
export function teacherTabs(base: readonly ChoireTab[]): ChoireTab[] {
  return [...base, MEMBER_TAB]
}

/** A member: the base tabs in reverse order. */
export function memberTabs(base: readonly ChoireTab[]): ChoireTab[] {
  return [...base].reverse()
}

/** Width of one tab cell in design units: 750 / n less the cell's margins, at least 120; not scaled. */
export function tabWidth(count: number): number {
  return Math.max(750 / Math.max(count, 1) - 64, 120)
}
