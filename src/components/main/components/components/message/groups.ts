// The four message groups of the message center, and how the server's group rows fill them.
import { readNumber, readRecords, readText, type Reply } from '@/filters/reply-read'

export const GROUPS = [
  { code: 'PUB_WORK_NOTIFY', record: 'workTeacher', icon: 'notice_sendout', title: 'news.work.teacher.title' },
  { code: 'REV_WORK_NOTIFY', record: 'workStudent', icon: 'notice_received', title: 'news.work.student.title' },
  { code: 'MEMBER_CHANGE_NOTIFY', record: 'notice', icon: 'notice_people', title: 'news.notice.title' },
  { code: 'SYSTEM_NOTIFY', record: 'system', icon: 'notice_system', title: 'news.system.title' },
] as const

export type GroupName = (typeof GROUPS)[number]['record']
export type GroupRecords = Record<GroupName, Reply>

export function emptyGroups(): GroupRecords {
  return { workTeacher: {}, workStudent: {}, notice: {}, system: {} }
}

/**
 * Applies the server's rows: each row of a known code replaces its group's record (the later of two
 * rows with one code wins); every row's unread count, known code or not, adds to the total.
 */
export function applyRows(records: GroupRecords, data: unknown): number {
  let total = 0
  for (const row of readRecords(data)) {
    total += readNumber(row.unread_count)
    const group = GROUPS.find((g) => g.code === readText(row.code))
    if (group) records[group.record] = row
  }
  return total
}

export function unreadOf(record: Reply): number {
  return readNumber(record.unread_count)
}

export function lastContent(record: Reply): string {
  return readText(record.last_content)
}
