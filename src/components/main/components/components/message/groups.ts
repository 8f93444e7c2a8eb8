// The four message groups of the message center, and how the server's decoded group rows fill them.
import type { NotifyGroupRecord } from '@/config/replies'

export const GROUPS = [
  { code: 'PUB_WORK_NOTIFY', record: 'workTeacher', icon: 'notice_sendout', title: 'news.work.teacher.title' },
  { code: 'REV_WORK_NOTIFY', record: 'workStudent', icon: 'notice_received', title: 'news.work.student.title' },
  { code: 'MEMBER_CHANGE_NOTIFY', record: 'notice', icon: 'notice_people', title: 'news.notice.title' },
  { code: 'SYSTEM_NOTIFY', record: 'system', icon: 'notice_system', title: 'news.system.title' },
] as const

export type GroupName = (typeof GROUPS)[number]['record']
/** Each group's row; empty until the server has sent one. */
export type GroupRecords = Record<GroupName, Partial<NotifyGroupRecord>>

export function emptyGroups(): GroupRecords {
  return { workTeacher: {}, workStudent: {}, notice: {}, system: {} }
}

/**
 * Applies the server's rows: each row of a known code replaces its group's record (the later of two
 * rows with one code wins); every row's unread count, known code or not, adds to the total.
 */
export function applyRows(records: GroupRecords, rows: readonly NotifyGroupRecord[]): number {
  let total = 0
  for (const row of rows) {
    total += row.unread_count
    const group = GROUPS.find((g) => g.code === row.code)
    if (group) records[group.record] = row
  }
  return total
}

export function unreadOf(record: Partial<NotifyGroupRecord>): number {
  return record.unread_count ?? 0
}

export function lastContent(record: Partial<NotifyGroupRecord>): string {
  return record.last_content ?? ''
}
