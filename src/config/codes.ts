// The codes the server and the app agree on: reply codes, membership and authentication states,
// roles and score kinds. Screens and layers compare against these names, never against bare literals.

/** The `code` of a server reply. */
export const SERVER_CODE = {
  ok: 0,
  /** The login has expired: the host opens its logout page. */
  tokenExpired: 10005,
  /** The token is unknown: the host opens its logout page. */
  tokenInvalid: 10006,
  /** The teacher must authenticate first. */
  needAuthentication: -25001,
  /** The current choir was dissolved or left: the current choir is read afresh. */
  choirGone: 35001,
} as const

/** The HTTP status of a reply that came, and the status of a request that never got an answer. */
export const HTTP_STATUS = { ok: 200, noAnswer: -1 } as const

/** `join_status` of a membership. */
export const JOIN_STATUS = { waiting: 1, admitted: 2, rejected: 3 } as const
export type JoinStatus = (typeof JOIN_STATUS)[keyof typeof JOIN_STATUS]

/** A teacher's authentication status (`user.auth.status`, `user_auth.status` of the summary). */
export const AUTH_STATUS = {
  /** Asked to authenticate: the server's code for it. */
  needed: SERVER_CODE.needAuthentication,
  none: 0,
  reviewing: 1,
  passed: 2,
  rejected: 3,
} as const
export type AuthStatus = (typeof AUTH_STATUS)[keyof typeof AUTH_STATUS]

/** A member's role in a choir; the empty text after a role was taken back. */
export const ROLE = { creator: 'creator', super: 'super', admin: 'admin', member: 'member' } as const
export type Role = (typeof ROLE)[keyof typeof ROLE]

/** Roles that teach (administer) a choir. */
export const TEACHER_ROLES: readonly string[] = [ROLE.creator, ROLE.admin, ROLE.super]
/** Roles that own a choir. */
export const OWNER_ROLES: readonly string[] = [ROLE.creator, ROLE.super]

/** A score's kind (`biz_code`): a digital score, a PDF score, or both forms. */
export const BIZ_CODE = { digital: 'DATA_TUNE_SCORE', origin: 'ORIGIN_TUNE_SCORE', all: 'ALL' } as const
export type BizCode = (typeof BIZ_CODE)[keyof typeof BIZ_CODE]

/** The steps of the newbie task lists (`updateTaskAction` marks one done). */
export const TASK_CODE = {
  joinChoir: 'join_choir',
  createChoir: 'create_choir',
  selectOpern: 'select_opern',
  seenAssignment: 'seen_assigment',
  createAssignment: 'create_assigment',
  finishSign: 'finish_sign',
  finishAssignment: 'finish_assigment',
} as const
export type TaskCode = (typeof TASK_CODE)[keyof typeof TASK_CODE]

/** A practice mode's `type`: the free mode has no accompaniment rules. */
export const PRACTICE_MODE = { free: 0, piano: 1, song: 2, polyphonic: 3 } as const
