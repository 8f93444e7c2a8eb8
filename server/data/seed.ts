// The records the stand-in starts with: four users who can log in (an authenticated teacher, a teacher
// whose application is under review, a member and a new user without choirs), further members, choirs
// with members in every join state and role, the demo choir "88888888", scores and assignments.
import { moreAssignments } from './assignments'

import { CHARITY, extraLibraryScores, extraPlazaScores } from './plaza'
import { reportChoir } from './report-choir'

export interface CodeText {
  code: string
  text: string
}

export interface User {
  user_id: number
  nick: string
  mobile: string
  header_img: string
  /** Teacher authentication: 0 none, 1 under review, 2 authenticated, 3 rejected. */
  auth_status: number
  /** The choir the user last chose; -1 when none. */
  current_choir_id: number
  /** Shown on the device stand-in's login screen; empty for users who only fill the member lists. */
  label: string
  /** Whether the user may open the promotion page. */
  user_invitation: number
}

export type Role = 'creator' | 'super' | 'admin' | 'member' | ''

export interface Choir {
  choir_id: number
  name: string
  logo: string
  /** The 8-digit choir number members join with. */
  no: string
  summary: string
  /** 1: applications wait for an owner's approval. */
  join_confirm_open: number
  create_time: string
}

export interface Membership {
  choir_id: number
  user_id: number
  /** The member's nickname inside the choir. */
  nick: string
  role: Role
  /** 1 waiting for approval, 2 admitted, 3 rejected. */
  join_status: number
  join_time: string
}

export interface VoiceGroup {
  choir_tsg_id: number
  group_item: CodeText
}

/** A score of the public plaza or of a personal library. */
export interface LibraryScore {
  /** Plaza id (`tune_score_id`) or library id (`choir_uts_id`). */
  id: number
  /** Owner of a personal library score; 0 for plaza scores. */
  owner_id: number
  name: string
  logo: string
  auth: string
  summary: string
  resource_url: string
  biz_code: 'DATA_TUNE_SCORE' | 'ORIGIN_TUNE_SCORE' | 'ALL'
  upload_file_type: string
  type_item: CodeText
  voice_type_item: CodeText
  is_import: number
  uploader: string
  measure_num: number
  speed: number
}

/** A score in a choir. */
export interface ChoirScore {
  choir_ts_id: number
  choir_id: number
  /** Where it was imported from. */
  source: { kind: 'public' | 'persion'; id: number }
  name: string
  logo: string
  auth: string
  summary: string
  resource_url: string
  /** Absent on scores imported before score kinds existed. */
  biz_code?: LibraryScore['biz_code']
  upload_file_type: string
  voice_type_item: CodeText
  type_item: CodeText
  create_time: string
  choir_ts_ks_id: number
  key_sign_item: CodeText
  measure_num: number
  speed: number
  groups: VoiceGroup[]
}

export interface AssignmentPart {
  choir_ts_wkd_id: number
  choir_tsg_id: number
  voice_part_item: CodeText
  interrupt_voice_part_items: CodeText[]
}

export interface Assignment {
  choir_ts_wk_id: number
  choir_id: number
  choir_ts_id: number
  choir_ts_ks_id: number
  from_measure_num: number
  to_measure_num: number
  /** "YYYY-MM-DD HH:mm" */
  pub_time: string
  end_time: string
  type: number
  submit_min_score: number
  speed: number
  is_speed: number
  staff_type: number
  remark: string
  parts: AssignmentPart[]
}

export interface Answer {
  choir_ts_wk_id: number
  choir_ts_wkd_id: number
  user_id: number
  melody_score: number
  rhythm_score: number
  submit_time: string
}

export interface NotifyGroup {
  user_id: number
  code: string
  unread_count: number
  update_time: string
  last_content: string
}

export interface Seed {
  users: User[]
  choirs: Choir[]
  memberships: Membership[]
  publicScores: LibraryScore[]
  libraryScores: LibraryScore[]
  classify: CodeText[]
  choirScores: ChoirScore[]
  /** The voice part each member sings in a choir's score: key "choir_ts_id:user_id". */
  memberGroups: Record<string, number>
  assignments: Assignment[]
  /** The voice part each member chose for an assignment: key "choir_ts_wk_id:user_id" -> choir_ts_wkd_id. */
  workParts: Record<string, number>
  answers: Answer[]
  notifyGroups: NotifyGroup[]
  /** Pictures uploaded through the stand-in: key -> address. */
  uploads: Record<string, string>
}

/** The four users the device stand-in's login screen offers. */
export const SEEDED_USERS = { teacher: 1, reviewingTeacher: 2, member: 3, newUser: 4 } as const
export const DEMO_CHOIR_NO = '88888888'

const VOICES: CodeText[] = [
  { code: 'woman_high', text: '女高' },
  { code: 'woman_low', text: '女低' },
  { code: 'man_high', text: '男高' },
  { code: 'man_low', text: '男低' },
]

const MIXED: CodeText = { code: 'mixed', text: '混声四部' }

function person(user_id: number, nick: string): User {
  return {
    user_id,
    nick,
    mobile: `1390000${String(user_id).padStart(4, '0')}`,
    header_img: '',
    auth_status: 0,
    current_choir_id: -1,
    label: '',
    user_invitation: 0,
  }
}

function member(choir_id: number, user_id: number, nick: string, role: Role, join_status: number, day: number): Membership {
  return { choir_id, user_id, nick, role, join_status, join_time: `2024-03-${String(day).padStart(2, '0')} 10:00` }
}

/** Where a choir score comes from and the ids and time it gets in the choir. */
export interface ChoirScorePlacement {
  choir_ts_id: number
  choir_id: number
  kind: 'public' | 'persion'
  create_time: string
  choir_ts_ks_id: number
  /** Gives each of the four voice parts its id. */
  nextGroupId: () => number
}

/** A library or plaza score as a score of a choir, with the four standard voice parts. */
export function choirScoreOf(from: LibraryScore, at: ChoirScorePlacement): ChoirScore {
  return {
    choir_ts_id: at.choir_ts_id,
    choir_id: at.choir_id,
    source: { kind: at.kind, id: from.id },
    name: from.name,
    logo: from.logo,
    auth: from.auth,
    summary: from.summary,
    resource_url: from.resource_url,
    biz_code: from.biz_code,
    upload_file_type: from.upload_file_type,
    voice_type_item: { ...from.voice_type_item },
    type_item: { ...from.type_item },
    create_time: at.create_time,
    choir_ts_ks_id: at.choir_ts_ks_id,
    key_sign_item: { code: 'C', text: 'C大调' },
    measure_num: from.measure_num,
    speed: from.speed,
    groups: VOICES.map((v) => ({ choir_tsg_id: at.nextGroupId(), group_item: { ...v } })),
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A time text "YYYY-MM-DD HH:mm" `days` days from `now`. */
export function timeText(now: number, days: number): string {
  const d = new Date(now + days * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function createSeed(now: number = Date.now()): Seed {
  const users: User[] = [
    { ...person(1, '王老师'), mobile: '13800000001', auth_status: 2, current_choir_id: 101, label: '已认证的老师', user_invitation: 1 },
    { ...person(2, '李老师'), mobile: '13800000002', auth_status: 1, label: '认证审核中的老师' },
    { ...person(3, '张同学'), mobile: '13800000003', current_choir_id: 101, label: '团员' },
    { ...person(4, '新用户'), mobile: '13800000004', label: '还没有合唱团的新用户' },
    { ...person(5, '赵指挥'), auth_status: 2 },
    person(6, '钱小雨'),
    person(7, '孙一鸣'),
    person(8, '周晓'),
    person(9, '吴桐'),
    person(10, '郑乐'),
    person(11, '冯佳'),
    person(12, '陈思'),
    person(13, '褚雪'),
    person(14, '卫青'),
    person(15, '蒋欢'),
    { ...person(99, '栖音雀官方'), auth_status: 2 },
  ]

  const choirs: Choir[] = [
    { choir_id: 100, name: '栖音雀官方功能体验团', logo: '', no: DEMO_CHOIR_NO, summary: '官方功能体验团，欢迎加入体验', join_confirm_open: 0, create_time: '2023-01-01 09:00' },
    { choir_id: 101, name: '晨星合唱团', logo: '', no: '10293847', summary: '每周六下午排练', join_confirm_open: 1, create_time: '2024-03-01 09:00' },
    { choir_id: 102, name: '春晖少儿合唱团', logo: '', no: '20384756', summary: '', join_confirm_open: 0, create_time: '2024-04-01 09:00' },
    { choir_id: 103, name: '青藤室内合唱团', logo: '', no: '30475869', summary: '室内乐合唱', join_confirm_open: 1, create_time: '2024-05-01 09:00' },
    { choir_id: 104, name: '白鸽合唱团', logo: '', no: '40566970', summary: '', join_confirm_open: 1, create_time: '2024-05-02 09:00' },
  ]

  const memberships: Membership[] = [
    // the demo choir: anyone who joins is admitted at once
    member(100, 99, '栖音雀官方', 'creator', 2, 1),
    member(100, 1, '王老师', 'member', 2, 2),
    member(100, 3, '张同学', 'member', 2, 2),
    // the teacher's main choir: members in every join state and role, more than one page of them
    member(101, 1, '王老师', 'creator', 2, 1),
    member(101, 5, '赵指挥', 'super', 2, 2),
    member(101, 6, '钱小雨', 'admin', 2, 3),
    member(101, 3, '张同学', 'member', 2, 4),
    member(101, 7, '孙一鸣', 'member', 1, 5),
    member(101, 8, '周晓', 'member', 3, 6),
    member(101, 9, '吴桐', 'member', 2, 7),
    member(101, 10, '郑乐', 'member', 2, 8),
    member(101, 11, '冯佳', 'member', 2, 9),
    member(101, 12, '陈思', 'member', 2, 10),
    member(101, 13, '褚雪', 'member', 2, 11),
    member(101, 14, '卫青', '', 2, 12),
    member(101, 15, '蒋欢', 'member', 1, 13),
    // a second choir of the teacher, without scores
    member(102, 1, '王老师', 'creator', 2, 1),
    member(102, 6, '钱小雨', 'member', 2, 2),
    // someone else's choir that the teacher helps to manage; the member's application waits there
    member(103, 5, '赵指挥', 'creator', 2, 1),
    member(103, 1, '王老师', 'admin', 2, 2),
    member(103, 3, '张同学', 'member', 1, 3),
    // a choir that rejected the member
    member(104, 5, '赵指挥', 'creator', 2, 1),
    member(104, 3, '张同学', 'member', 3, 2),
  ]

  const plaza = (id: number, name: string, type: CodeText, extra: Partial<LibraryScore> = {}): LibraryScore => ({
    id,
    owner_id: 0,
    name,
    logo: '',
    auth: '佚名',
    summary: '',
    resource_url: '',
    biz_code: 'DATA_TUNE_SCORE',
    upload_file_type: 'xml',
    type_item: type,
    voice_type_item: MIXED,
    is_import: 1,
    uploader: '栖音雀',
    measure_num: 32,
    speed: 80,
    ...extra,
  })
  const PUB = { code: 'pub', text: '公版曲谱' }
  const COPYRIGHT = { code: 'copyright', text: '版权曲谱' }
  const SIGHT = { code: 'sight', text: '视唱练习' }
  const publicScores: LibraryScore[] = [
    plaza(501, '茉莉花', PUB, { auth: '江苏民歌' }),
    plaza(502, '雪绒花', PUB, { auth: '理查德·罗杰斯', measure_num: 24 }),
    plaza(503, '送别', PUB, { auth: '李叔同', biz_code: 'ORIGIN_TUNE_SCORE', upload_file_type: 'pdf' }),
    plaza(504, '让我们荡起双桨', COPYRIGHT, { auth: '刘炽', uploader: '音乐出版社' }),
    plaza(505, '我和我的祖国', COPYRIGHT, { auth: '秦咏诚', is_import: 0, uploader: '音乐出版社' }),
    plaza(506, '视唱练习一', SIGHT, { measure_num: 16, voice_type_item: { code: 'single', text: '单声部' } }),
  ]
  const libraryScores: LibraryScore[] = [
    plaza(601, '半个月亮爬上来', PUB, { owner_id: 1, uploader: '王老师', auth: '王洛宾' }),
    plaza(602, '友谊地久天长', PUB, { owner_id: 1, uploader: '王老师', biz_code: 'ALL', upload_file_type: 'pdf' }),
    plaza(603, '鸿雁', PUB, { owner_id: 1, uploader: '王老师', biz_code: 'ORIGIN_TUNE_SCORE', upload_file_type: 'pdf' }),
  ]
  // The plaza's further pages and a fourth category, and more personal scores.
  publicScores.push(...extraPlazaScores(plaza, PUB, COPYRIGHT))
  libraryScores.push(...extraLibraryScores(plaza, PUB))

  let groupId = 7000
  const choirScore = (choir_ts_id: number, choir_id: number, from: LibraryScore, kind: 'public' | 'persion', day: number): ChoirScore =>
    choirScoreOf(from, {
      choir_ts_id,
      choir_id,
      kind,
      create_time: `2024-06-${pad(day)} 10:00`,
      choir_ts_ks_id: choir_ts_id + 100,
      nextGroupId: () => ++groupId,
    })
  const choirScores: ChoirScore[] = [
    choirScore(801, 101, publicScores[0], 'public', 1),
    // teaching material comes with this score in the choir
    { ...choirScore(802, 101, publicScores[1], 'public', 2), resource_url: '/host-api/material/802.pdf' },
    choirScore(803, 101, publicScores[2], 'public', 3),
    choirScore(804, 101, libraryScores[1], 'persion', 4),
    // an old import from a library score since deleted; it carries no score kind
    { ...choirScore(805, 101, libraryScores[0], 'persion', 5), source: { kind: 'persion', id: 0 }, name: '游击队歌', biz_code: undefined },
    choirScore(811, 100, publicScores[0], 'public', 5),
    choirScore(812, 100, publicScores[5], 'public', 6),
    choirScore(831, 103, publicScores[1], 'public', 7),
  ]
  const groupOf = (tsId: number, index: number) => choirScores.find((s) => s.choir_ts_id === tsId)!.groups[index]
  const memberGroups: Record<string, number> = {
    '801:3': groupOf(801, 0).choir_tsg_id,
    '801:9': groupOf(801, 1).choir_tsg_id,
    '801:10': groupOf(801, 2).choir_tsg_id,
    '811:3': groupOf(811, 0).choir_tsg_id,
  }

  let partId = 9000
  const parts = (tsId: number, indexes: number[]): AssignmentPart[] =>
    indexes.map((i) => {
      const g = groupOf(tsId, i)
      return { choir_ts_wkd_id: ++partId, choir_tsg_id: g.choir_tsg_id, voice_part_item: { ...g.group_item }, interrupt_voice_part_items: [] }
    })
  const assignments: Assignment[] = [
    {
      choir_ts_wk_id: 901, choir_id: 101, choir_ts_id: 801, choir_ts_ks_id: 901, from_measure_num: 1, to_measure_num: 8,
      pub_time: timeText(now, -3), end_time: timeText(now, 4), type: 2, submit_min_score: 60, speed: 80, is_speed: 1,
      staff_type: 0, remark: '', parts: parts(801, [0, 1, 2, 3]),
    },
    {
      choir_ts_wk_id: 902, choir_id: 101, choir_ts_id: 801, choir_ts_ks_id: 901, from_measure_num: 9, to_measure_num: 16,
      pub_time: timeText(now, -10), end_time: timeText(now, -2), type: 1, submit_min_score: 0, speed: 72, is_speed: 0,
      staff_type: 1, remark: '', parts: parts(801, [0, 1]),
    },
    {
      choir_ts_wk_id: 903, choir_id: 101, choir_ts_id: 803, choir_ts_ks_id: 903, from_measure_num: 1, to_measure_num: 4,
      pub_time: timeText(now, -1), end_time: timeText(now, 6), type: 0, submit_min_score: 0, speed: 80, is_speed: 0,
      staff_type: 0, remark: '请对照谱子练习前四小节', parts: parts(803, [0, 1, 2, 3]),
    },
    {
      choir_ts_wk_id: 911, choir_id: 100, choir_ts_id: 811, choir_ts_ks_id: 911, from_measure_num: 1, to_measure_num: 8,
      pub_time: timeText(now, -1), end_time: timeText(now, 30), type: 2, submit_min_score: 0, speed: 80, is_speed: 1,
      staff_type: 0, remark: '', parts: parts(811, [0, 1, 2, 3]),
    },
  ]
  const more = moreAssignments(now, timeText, parts)
  assignments.push(...more.assignments)
  const answers: Answer[] = [
    ...more.answers,
    { choir_ts_wk_id: 901, choir_ts_wkd_id: assignments[0].parts[1].choir_ts_wkd_id, user_id: 9, melody_score: 86, rhythm_score: 91, submit_time: timeText(now, -1) },
    { choir_ts_wk_id: 902, choir_ts_wkd_id: assignments[1].parts[0].choir_ts_wkd_id, user_id: 3, melody_score: 72, rhythm_score: 80, submit_time: timeText(now, -4) },
  ]

  const notifyGroups: NotifyGroup[] = [
    { user_id: 1, code: 'PUB_WORK_NOTIFY', unread_count: 2, update_time: timeText(now, -1), last_content: '您发布的作业《茉莉花》有新的提交' },
    { user_id: 1, code: 'MEMBER_CHANGE_NOTIFY', unread_count: 1, update_time: timeText(now, -2), last_content: '蒋欢申请加入晨星合唱团' },
    { user_id: 1, code: 'SYSTEM_NOTIFY', unread_count: 0, update_time: timeText(now, -20), last_content: '欢迎使用栖音雀' },
    { user_id: 1, code: 'REV_WORK_NOTIFY', unread_count: 0, update_time: timeText(now, -30), last_content: '' },
    // A group this app version does not know: not shown, but its unread count is in the total.
    { user_id: 1, code: 'ACTIVITY_NOTIFY', unread_count: 4, update_time: timeText(now, -5), last_content: '合唱节活动报名开始了' },
    { user_id: 3, code: 'REV_WORK_NOTIFY', unread_count: 1, update_time: timeText(now, -3), last_content: '晨星合唱团发布了新作业《茉莉花》' },
    { user_id: 3, code: 'SYSTEM_NOTIFY', unread_count: 0, update_time: timeText(now, -20), last_content: '欢迎使用栖音雀' },
  ]

  // A larger choir of a teacher of its own, whose assignment report runs across several pages.
  const big = reportChoir(now, timeText, choirScoreOf, publicScores[1])
  users.push(...big.users)
  choirs.push(big.choir)
  memberships.push(...big.memberships)
  choirScores.push(big.choirScore)
  assignments.push(big.assignment)
  answers.push(...big.answers)

  return {
    users,
    choirs,
    memberships,
    publicScores,
    libraryScores,
    classify: [PUB, COPYRIGHT, SIGHT, CHARITY],
    choirScores,
    memberGroups: { ...memberGroups, ...big.memberGroups },
    assignments,
    workParts: { ...more.workParts },
    answers,
    notifyGroups,
    uploads: {},
  }
}
