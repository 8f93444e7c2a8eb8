// The message functions of the core families (the home road): the teacher authentication button and
// a member's request state, by the status values passed with the key. Apart from the screens'
// functions (functions.ts), so that those load with the screens' families and not with the first route.
import type { MessageValues } from '@/config/i18n/types'

/** The number a value reads as: numbers and numeric texts; NaN for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value)
  return Number.NaN
}

const AUTHENTICATION_STATUS: Record<number, string> = {
  1: '认证审核中',
  2: '认证成功',
  3: '认证审核未通过',
}

/** Teacher authentication button, by `status` (-25001 and 0: not yet authenticated). */
export function teacherAuthentication({ status }: MessageValues): string {
  return AUTHENTICATION_STATUS[readNumber(status)] ?? '教师认证'
}

const JOIN_STATUS: Record<number, string> = { 1: '待批准', 3: '已拒绝' }

/** A member's request state, by `join_status`; admitted members show nothing. */
export function memberStatusLabel({ join_status }: MessageValues): string {
  return JOIN_STATUS[readNumber(join_status)] ?? ''
}
