import type { Answer, Assignment, AssignmentPart, Choir, ChoirScore, ChoirScorePlacement, LibraryScore, Membership, User } from './seed'

// A larger choir of its own teacher, 刘老师 (user 200), so that an assignment's report runs across
// several pages: one assignment on 雪绒花 for two voice parts, 25 singers in 女高 (three pages of 10)
// and 12 in 女低, some who have handed in (with tied scores, and one who scored 0) and some who have
// not. None of the other seeded users belongs to it, so their lists stay as they are.

export const REPORT_CHOIR = {
  teacher: 200,
  /** An administrator of the choir: a teacher there, not a singer. */
  admin: 238,
  /** An admitted singer of 女高. */
  singer: 201,
  /** Waits for approval: not in the report. */
  applicant: 239,
  choir_id: 105,
  choir_ts_id: 841,
  choir_ts_ks_id: 941,
  choir_ts_wk_id: 941,
} as const

type TimeText = (now: number, days: number) => string
type ScoreOf = (from: LibraryScore, at: ChoirScorePlacement) => ChoirScore

export interface ReportChoirData {
  users: User[]
  choir: Choir
  memberships: Membership[]
  choirScore: ChoirScore
  memberGroups: Record<string, number>
  assignment: Assignment
  answers: Answer[]
}

const HIGH = ['林晓晴', '何雨桐', '罗思琪', '高雅婷', '梁诗涵', '宋佳怡', '唐梦瑶', '许可欣', '韩雪莹', '邓若溪', '曹静怡', '彭语嫣', '曾紫涵',
  '萧雨菲', '田欣然', '董书瑶', '袁梓萱', '潘一诺', '于思彤', '杜晓萌', '叶清妍', '程悦然', '苏婉清', '魏安琪', '吕诗雨']
const LOW = ['丁文静', '沈慧敏', '姜丽华', '范秋云', '方雅琴', '石晓燕', '姚春梅', '谭玉兰', '廖美玲', '邹红霞', '熊翠萍', '金秀英']

/**
 * Handed-in results by position in the part: [intonation, rhythm, days before now]. Tied intonation
 * scores differ in their submission time, so that the time order decides between them.
 */
const HIGH_RESULTS: [number, number, number][] = [
  [95, 90, 1.1], [92, 88, 2.3], [92, 85, 0.6], [88, 80, 3.2], [88, 91, 1.7], [88, 76, 0.2], [85, 83, 2.8], [80, 79, 4.1],
  [80, 70, 0.9], [76, 72, 3.6], [72, 68, 1.4], [70, 75, 2.1], [70, 66, 0.4], [65, 60, 4.6], [58, 62, 1.9], [0, 0, 3.9],
]
const LOW_RESULTS: [number, number, number][] = [[90, 86, 1.2], [84, 80, 2.5], [84, 88, 0.7], [77, 71, 3.3], [69, 74, 1.6]]

export function reportChoir(now: number, timeText: TimeText, scoreOf: ScoreOf, from: LibraryScore): ReportChoirData {
  const ids = REPORT_CHOIR
  const person = (user_id: number, nick: string): User => ({
    user_id,
    nick,
    mobile: `1390000${String(user_id).padStart(4, '0')}`,
    header_img: '',
    auth_status: 0,
    current_choir_id: ids.choir_id,
    label: '',
    user_invitation: 0,
  })
  const join = (user_id: number, nick: string, role: Membership['role'], join_status: number): Membership => ({
    choir_id: ids.choir_id,
    user_id,
    nick,
    role,
    join_status,
    join_time: '2024-07-01 10:00',
  })

  let groupId = 7500
  const choirScore = scoreOf(from, {
    choir_ts_id: ids.choir_ts_id,
    choir_id: ids.choir_id,
    kind: 'public',
    create_time: '2024-07-02 10:00',
    choir_ts_ks_id: ids.choir_ts_ks_id,
    nextGroupId: () => ++groupId,
  })
  let partId = 9400
  const parts: AssignmentPart[] = [0, 1].map((i) => ({
    choir_ts_wkd_id: ++partId,
    choir_tsg_id: choirScore.groups[i].choir_tsg_id,
    voice_part_item: { ...choirScore.groups[i].group_item },
    interrupt_voice_part_items: [],
  }))
  const assignment: Assignment = {
    choir_ts_wk_id: ids.choir_ts_wk_id, choir_id: ids.choir_id, choir_ts_id: ids.choir_ts_id, choir_ts_ks_id: ids.choir_ts_ks_id,
    from_measure_num: 1, to_measure_num: 16, pub_time: timeText(now, -5), end_time: timeText(now, 5), type: 2,
    submit_min_score: 0, speed: 80, is_speed: 1, staff_type: 0, remark: '', parts,
  }

  const users: User[] = [
    { ...person(ids.teacher, '刘老师'), mobile: '13800000005', auth_status: 2, label: '大合唱团的老师（作业报告多页）' },
    { ...person(ids.admin, '龚老师'), auth_status: 2 },
    { ...person(ids.applicant, '贺新'), current_choir_id: -1 },
  ]
  const memberships: Membership[] = [join(ids.teacher, '刘老师', 'creator', 2), join(ids.admin, '龚老师', 'admin', 2), join(ids.applicant, '贺新', 'member', 1)]
  const memberGroups: Record<string, number> = {}
  const answers: Answer[] = []
  let userId = ids.singer
  const sing = (names: string[], results: [number, number, number][], part: AssignmentPart) =>
    names.forEach((nick, at) => {
      const user_id = userId++
      users.push(person(user_id, nick))
      memberships.push(join(user_id, nick, 'member', 2))
      memberGroups[`${ids.choir_ts_id}:${user_id}`] = part.choir_tsg_id
      const result = results[at]
      if (!result) return
      answers.push({
        choir_ts_wk_id: ids.choir_ts_wk_id,
        choir_ts_wkd_id: part.choir_ts_wkd_id,
        user_id,
        melody_score: result[0],
        rhythm_score: result[1],
        submit_time: timeText(now, -result[2]),
      })
    })
  sing(HIGH, HIGH_RESULTS, parts[0])
  sing(LOW, LOW_RESULTS, parts[1])

  const choir: Choir = {
    choir_id: ids.choir_id, name: '长风合唱团', logo: '', no: '50617283', summary: '周三晚上排练', join_confirm_open: 1, create_time: '2024-07-01 09:00',
  }
  return { users, choir, memberships, choirScore, memberGroups, assignment, answers }
}
