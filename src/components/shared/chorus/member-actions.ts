// Which actions an owner gets on a member's row, and the entries the swipe list draws for them.
import type { Style } from '@/components/global/style-units'
import type { SwipeActionItem } from '@/components/global/swipe-action/types'
import { removeAction } from './remove-action'
import { JOIN_STATUS, ROLE, TEACHER_ROLES } from '@/config/codes'

export type MemberActionName = 'reject' | 'passed' | 'addLeader' | 'addSuper' | 'revokeLeader' | 'revokeSuperAdmin' | 'remove'

export interface MemberRecord {
  user_id: number | string
  user_nick?: string
  user_header_img?: string
  join_time?: string
  join_status?: number | string
  role?: string
  right?: SwipeActionItem[]
  actionLens?: number
  [field: string]: unknown
}

/**
 * The actions of a row for the viewer, in order: the first rule that fits gives the role or decision
 * actions, then remove unless the row is the creator or the viewer.
 */
export function actionNames(row: MemberRecord, isOwner: boolean, viewerId: unknown): MemberActionName[] {
  if (!isOwner) return []
  const self = String(row.user_id) === String(viewerId)
  const role = row.role ?? ''
  const names: MemberActionName[] = []
  if (Number(row.join_status) === JOIN_STATUS.waiting) names.push('reject', 'passed')
  else if (role === ROLE.admin) names.push('revokeLeader')
  else if (role === ROLE.super) {
    if (!self) names.push('revokeSuperAdmin')
  } else if (role !== ROLE.creator) names.push('addSuper', 'addLeader')
  if (role !== ROLE.creator && !self) names.push('remove')
  return names
}

type ActionKey = 'reject' | 'passed' | 'addLeader' | 'addSuperAdmin' | 'revokeLeader' | 'revokeSuperAdmin' | 'remove' | 'removeConfirm'
export type Translate = (key: `chorus.memberAction.${ActionKey}`) => string
export type PressHandler = NonNullable<SwipeActionItem['onPress']>

// Two-line texts: the line break shows, and the lines stand in the middle of the button.
const WIDE: Style = { lineHeight: '36px', textAlign: 'center', whiteSpace: 'pre-line', alignItems: 'center' }

/** The swipe entries of the named actions, each pressing `press(name)`. */
export function actionEntries(names: MemberActionName[], t: Translate, press: (name: MemberActionName) => PressHandler): SwipeActionItem[] {
  const entry = (key: ActionKey, backgroundColor: string, extra: Style, name: MemberActionName): SwipeActionItem => ({
    text: t(`chorus.memberAction.${key}`),
    style: { backgroundColor, color: '#ffffff', ...extra },
    onPress: press(name),
  })
  return names.map((name) => {
    switch (name) {
      case 'reject':
        return entry('reject', '#cccccc', {}, name)
      case 'passed':
        return entry('passed', '#ff7b15', {}, name)
      case 'addLeader':
        return entry('addLeader', '#ff7b15', { ...WIDE, fontSize: '26px' }, name)
      case 'addSuper':
        return entry('addSuperAdmin', '#e66700', { ...WIDE, fontSize: '24px' }, name)
      case 'revokeLeader':
        return entry('revokeLeader', '#ff7b15', { ...WIDE, fontSize: '26px' }, name)
      case 'revokeSuperAdmin':
        return entry('revokeSuperAdmin', '#e66700', { ...WIDE, fontSize: '24px' }, name)
      case 'remove':
        return removeAction(t('chorus.memberAction.remove'), t('chorus.memberAction.removeConfirm'), press(name))
    }
  })
}

/** The roles that wear the leader badge. */
export function showAsAdmin(role: unknown): boolean {
  return typeof role === 'string' && TEACHER_ROLES.includes(role)
}

/** The catalogue key of a leader's label. */
export function adminLabelKey(role: unknown): 'chorus.detail.member.creatorAdmin' | 'chorus.detail.member.roleAdmin' | 'chorus.detail.member.creator' | undefined {
  if (role === ROLE.super) return 'chorus.detail.member.creatorAdmin'
  if (role === ROLE.admin) return 'chorus.detail.member.roleAdmin'
  if (role === ROLE.creator) return 'chorus.detail.member.creator'
  return undefined
}
