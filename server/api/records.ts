/*
 * Builds the plain objects that replies carry from the stored rows, adding values worked out at
 * the time of the call. Counts such as member_num and work_num are not stored but taken afresh
 * from the arrays, so they follow each change without upkeep. Some records also depend on the
 * viewer: choirRecord and voiceGroups take a user id and give different roles and marks to
 * different users for the same choir or score.
 */
import type { Choir, ChoirScore, LibraryScore, Membership } from '../data/seed'
import type { Db } from '../data/db'
import { isManagerRole, membership } from './access'
import { JOIN_STATUS } from '../../src/config/codes'

// The records the replies carry, built from the stored data for one viewer.

export function memberCount(db: Db, choirId: number): number {
  return db.seed.memberships.filter((m) => m.choir_id === choirId && m.join_status === JOIN_STATUS.admitted).length
}

/** A `ChoirRecord` as the viewer sees it. */
export function choirRecord(db: Db, choir: Choir, userId: number) {
  // The viewer need not belong to the choir: without a membership the record has role '', is_owner
  // 0 and join_status 0. This is why a choir can be shown to someone who has not joined.
  const m: Membership | undefined = membership(db, choir.choir_id, userId)
  const user = db.user(userId)
  return {
    choir_id: choir.choir_id,
    name: choir.name,
    logo: choir.logo,
    no: choir.no,
    role: m?.role ?? '',
    is_owner: m && isManagerRole(m.role) ? 1 : 0,
    join_status: m?.join_status ?? 0,
    member_num: memberCount(db, choir.choir_id),
    tune_score_num: db.seed.choirScores.filter((s) => s.choir_id === choir.choir_id).length,
    is_default: user && user.current_choir_id === choir.choir_id ? 1 : 0,
    join_confirm_open: choir.join_confirm_open,
    summary: choir.summary,
    create_time: choir.create_time,
  }
}

/** A `MemberRecord`. */
export function memberRecord(db: Db, m: Membership) {
  const user = db.user(m.user_id)
  return {
    user_id: m.user_id,
    user_nick: m.nick,
    user_header_img: user?.header_img ?? '',
    join_time: m.join_time,
    join_status: m.join_status,
    role: m.role,
  }
}

/** A plaza or library score (`ScoreRecord`). */
export function libraryRecord(score: LibraryScore, kind: 'public' | 'persion') {
  // The underscored names exist only to keep these fields out of the rest object. The id is
  // renamed by kind, so a client can tell which of the two preview and import requests it fits.
  const { id, owner_id: _owner, measure_num: _measures, speed: _speed, ...fields } = score
  return kind === 'public' ? { tune_score_id: id, ...fields } : { choir_uts_id: id, ...fields }
}

function workCount(db: Db, choirTsId: number): number {
  // Counts every assignment on the score, including those whose pub_time is still to come.
  return db.seed.assignments.filter((a) => a.choir_ts_id === choirTsId).length
}

/** A score of a choir (`ScoreRecord` with `choir_ts_id`). */
export function choirScoreRecord(db: Db, score: ChoirScore) {
  return {
    choir_ts_id: score.choir_ts_id,
    choir_id: score.choir_id,
    name: score.name,
    logo: score.logo,
    auth: score.auth,
    summary: score.summary,
    resource_url: score.resource_url,
    ...(score.biz_code === undefined ? {} : { biz_code: score.biz_code }),
    upload_file_type: score.upload_file_type,
    voice_type_item: { ...score.voice_type_item },
    type_item: { ...score.type_item },
    work_num: workCount(db, score.choir_ts_id),
    is_default: 0,
    create_time: score.create_time,
  }
}

/** How many admitted members sing each voice part of a choir score. */
export function groupMemberCount(db: Db, score: ChoirScore, choirTsgId: number): number {
  // Keys have the form "score:user" and the value is the chosen voice group. The colon in the
  // prefix matters: for score 1 the prefix "1:" matches "1:7" but not "12:7".
  return Object.entries(db.seed.memberGroups).filter(
    ([key, group]) => group === choirTsgId && key.startsWith(`${score.choir_ts_id}:`),
  ).length
}

/** The voice parts of a choir score (`VoiceGroupRecord`s) for one viewer. */
export function voiceGroups(db: Db, score: ChoirScore, userId: number) {
  // A viewer who has chosen no voice part gives undefined here, which equals no group id, so
  // is_current is 0 throughout.
  const own = db.seed.memberGroups[`${score.choir_ts_id}:${userId}`]
  return score.groups.map((g) => ({
    choir_tsg_id: g.choir_tsg_id,
    group_item: { ...g.group_item },
    is_leader: 0,
    member_num: groupMemberCount(db, score, g.choir_tsg_id),
    is_current: g.choir_tsg_id === own ? 1 : 0,
  }))
}
