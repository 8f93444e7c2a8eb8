// The message functions of the core families (the home road): the teacher authentication button and
// a member's request state, by the status values passed with the key. Apart from the screens'
// functions (functions.ts), so that those load with the screens' families and not with the first route.
import type { MessageValues } from '@/config/i18n/types'
import { AUTH_STATUS, JOIN_STATUS } from '@/config/codes'

/** The number a value reads as: numbers and numeric texts; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value)
  return Number.NaN
}

const AUTHENTICATION_STATUS: Record<number, string> = {
  [AUTH_STATUS.reviewing]: '认证审核中',
  [AUTH_STATUS.passed]: '认证成功',
  [AUTH_STATUS.rejected]: '认证审核未通过',
}

/** Teacher authentication button, by `status` (-25001 and 0: not yet authenticated). */
export function teacherAuthentication({ status }: MessageValues): string {
  return AUTHENTICATION_STATUS[readNumber(status)] ?? '教师认证'
}

const JOIN_STATUS_LABEL: Record<number, string> = { [JOIN_STATUS.waiting]: '待批准', [JOIN_STATUS.rejected]: '已拒绝' }

/** A member's request state, by `join_status`; admitted members show nothing. */
export function memberStatusLabel({ join_status }: MessageValues): string {
  return JOIN_STATUS_LABEL[readNumber(join_status)] ?? ''
}
