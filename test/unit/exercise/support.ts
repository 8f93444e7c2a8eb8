// Records of the assignment tab's tests: a member's and a teacher's assignment as the server sends
// them, with the clock the tests set.
import { studentAssignmentRecord, teacherAssignmentRecord, type StudentAssignmentRecord, type TeacherAssignmentRecord } from '@/config/replies/assignment-records'
export const HOUR = 3600_000
export const NOW = Date.UTC(2024, 5, 10, 4, 0)

export function part(id: number, text: string, code = `v${id}`) {
  return { choir_tsg_id: id, choir_ts_wkd_id: 9000 + id, voice_part_item: { code, text } }
}

export const FOUR_PARTS = [part(1, '女高'), part(2, '女低'), part(3, '男高'), part(4, '男低')]

/** A member's assignment, open for ten hours of which `left` are left; part 1 is the member's. */
export function studentRecord(id: number, extra: Record<string, unknown> = {}) {
  return {
    choir_ts_wk_id: id,
    choir_id: 101,
    choir_ts_id: 801,
    choir_ts_ks_id: 901,
    tune_score_name: '茉莉花',
    biz_code: 'DATA_TUNE_SCORE',
    from_measure_num: 1,
    to_measure_num: 8,
    type_item: { code: 2, text: '单声部视唱' },
    submit_min_score: 60,
    pub_time: NOW - 5 * HOUR,
    end_time: NOW + 5 * HOUR,
    is_end: 0,
    answer: { is_answer: 0, melody_score: 0 },
    group_item_list: FOUR_PARTS,
    current_group_item: { choir_tsg_id: 1, choir_ts_wkd_id: 9001 },
    ...extra,
  }
}

/** A teacher's assignment with one summary per part given. */
export function teacherRecord(id: number, extra: Record<string, unknown> = {}) {
  return {
    choir_ts_wk_id: id,
    choir_id: 101,
    choir_ts_id: 801,
    choir_ts_ks_id: 901,
    tune_score_name: '茉莉花',
    biz_code: 'DATA_TUNE_SCORE',
    from_measure_num: 5,
    to_measure_num: 12,
    pub_time: '2024-06-07 10:00',
    end_time: '2024-06-14 10:00',
    group_summary_list: [
      { choir_tsg_id: 1, choir_ts_wkd_id: 9001, group_item: { code: 'v1', text: '女高' }, finish_rate: 50, submit_member_num: 1, total_member_num: 2, melody_avg_score: 86 },
      { choir_tsg_id: 2, choir_ts_wkd_id: 9002, group_item: { code: 'v2', text: '女低' }, submit_member_num: 0, total_member_num: 3, melody_avg_score: 0 },
    ],
    ...extra,
  }
}

/** A teacher's assignment as a card is handed it: decoded as the server-call layer decodes a reply. */
export function teacherCard(record: Record<string, unknown>): TeacherAssignmentRecord {
  return teacherAssignmentRecord(record) as TeacherAssignmentRecord
}

/** A member's assignment as a card is handed it, decoded. */
export function studentCard(record: Record<string, unknown>): StudentAssignmentRecord {
  return studentAssignmentRecord(record) as StudentAssignmentRecord
}

/** A page of records as the paged keys answer. */
export function page(records: unknown[], total_page = 1) {
  return { code: 0, msg: 'ok', data: { total_page, current_data: records } }
}
