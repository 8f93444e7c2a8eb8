import type { Answer, Assignment, AssignmentPart } from './seed'

// More assignments of 晨星合唱团 (choir 101) on its score 雪绒花 (802), so that the assignment tab
// shows every state and two pages: for the member 张同学 (user 3) one already sung and still open, one
// overdue and never sung, one sung and ended, open ones with the deadline near and far, and one whose
// voice part is still to be chosen; for the teachers also one that has not started yet.

type Parts = (choirTsId: number, indexes: number[]) => AssignmentPart[]
type TimeText = (now: number, days: number) => string

export interface MoreAssignments {
  assignments: Assignment[]
  answers: Answer[]
  /** The parts user 3 chose: key "choir_ts_wk_id:user_id" -> choir_ts_wkd_id. */
  workParts: Record<string, number>
}

export function moreAssignments(now: number, timeText: TimeText, parts: Parts): MoreAssignments {
  const base = { choir_id: 101, choir_ts_id: 802, choir_ts_ks_id: 902, submit_min_score: 0, speed: 80, is_speed: 0, staff_type: 0, remark: '' }
  const work = (id: number, from: number, to: number, pub: number, end: number, type: number, extra: Partial<Assignment> = {}): Assignment => ({
    ...base,
    choir_ts_wk_id: id,
    from_measure_num: from,
    to_measure_num: to,
    pub_time: timeText(now, pub),
    end_time: timeText(now, end),
    type,
    parts: parts(802, [0, 1, 2, 3]),
    ...extra,
  })
  const assignments = [
    work(921, 17, 24, -2, 5, 2),
    work(922, 25, 32, -8, -1, 1),
    work(923, 1, 16, -4, 0.4, 3),
    work(924, 5, 12, -2, 1.5, 2, { submit_min_score: 80 }),
    work(925, 1, 4, -6, 2, 1),
    work(926, 9, 12, -0.5, 9, 0),
    work(927, 13, 20, -7, -3, 2),
    work(928, 1, 8, -1.5, 3, 1),
    work(929, 21, 28, -9, 1, 2),
    work(930, 1, 32, 1, 8, 2),
  ]
  const partOf = (a: Assignment, index: number) => a.parts[index].choir_ts_wkd_id
  const answers: Answer[] = [
    // Sung and still open: the member may sing it again.
    { choir_ts_wk_id: 921, choir_ts_wkd_id: partOf(assignments[0], 0), user_id: 3, melody_score: 78, rhythm_score: 84, submit_time: timeText(now, -1) },
    { choir_ts_wk_id: 921, choir_ts_wkd_id: partOf(assignments[0], 1), user_id: 9, melody_score: 91, rhythm_score: 88, submit_time: timeText(now, -1) },
    { choir_ts_wk_id: 927, choir_ts_wkd_id: partOf(assignments[6], 0), user_id: 3, melody_score: 65, rhythm_score: 70, submit_time: timeText(now, -4) },
  ]
  const workParts: Record<string, number> = {}
  for (const a of assignments) if (a.choir_ts_wk_id !== 928) workParts[`${a.choir_ts_wk_id}:3`] = partOf(a, 0)
  workParts['921:9'] = partOf(assignments[0], 1)
  return { assignments, answers, workParts }
}
