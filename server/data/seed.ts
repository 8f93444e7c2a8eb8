// The records the stand-in starts with: four users, choirs with members in every state and role, the
// demo choir "88888888", scores, and assignments.

export interface User {
  user_id: number
  nick: string
  mobile: string
  header_img: string
  /** Teacher authentication: 0 none, 1 under review, 2 authenticated, 3 rejected. */
  auth_status: number
  auth_remark: string
  /** The choir the user last chose; -1 when none. */
  current_choir_id: number
  /** Shown on the stand-in's login screen. */
  label: string
}

export interface Seed {
  users: User[]
}

export function createSeed(): Seed {
  return {
    users: [
      {
        user_id: 1,
        nick: '王老师',
        mobile: '13800000001',
        header_img: '',
        auth_status: 2,
        auth_remark: '',
        current_choir_id: 101,
        label: '已认证的老师',
      },
      {
        user_id: 2,
        nick: '李老师',
        mobile: '13800000002',
        header_img: '',
        auth_status: 1,
        auth_remark: '您的认证资料正在审核中，请耐心等待',
        current_choir_id: -1,
        label: '认证审核中的老师',
      },
      {
        user_id: 3,
        nick: '张同学',
        mobile: '13800000003',
        header_img: '',
        auth_status: 0,
        auth_remark: '',
        current_choir_id: 101,
        label: '团员',
      },
      {
        user_id: 4,
        nick: '新用户',
        mobile: '13800000004',
        header_img: '',
        auth_status: 0,
        auth_remark: '',
        current_choir_id: -1,
        label: '还没有合唱团的新用户',
      },
    ],
  }
}
