/*
 * Gives teachers their assignment lists, the report of one assignment with its members' results,
 * and removal. Access is settled first, through choirScoreFor, requireTeacher or taughtAssignment,
 * before any assignment data is read. The lists share assignmentPage for filtering, sorting and
 * paging, while the member results are built, sorted and paged here. That sorting depends on flags
 * remembered between requests by reportOrder.
 */
import { choirFrom, requireTeacher } from './access'
import { choirScoreFor } from './tune'
import type { Handler } from './types'
import { compareResults, reportOrder } from './report-order'
import { paged, paging, parseTime, requireText } from './validate'
import { answerOf, assignmentPage, average, partFrom, partOf, singers, taughtAssignment, teacherRecord } from './work-records'

// The teachers' side of assignments: the lists by score and by choir, the report of one assignment with
// its members' results, and removal.

export const teacherWorkHandlers: Record<string, Handler> = {
  'work.page.list': {
    run(ctx) {
      const { score } = choirScoreFor(ctx, ctx.params, requireTeacher)
      // Anything but an object counts as no conditions, so the list then comes back unfiltered.
      const cond = ctx.input.cond && typeof ctx.input.cond === 'object' ? (ctx.input.cond as Record<string, unknown>) : {}
      // A bare date is a whole day: from its first minute for the start, to its last for the end.
      const bound = (name: string, label: string, clock: string) => {
        // 16 characters is exactly the length of "YYYY-MM-DD HH:mm", the longest form accepted.
        const text = requireText(cond, name, label, 16)
        return parseTime(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text} ${clock}` : text, name)
      }
      // A condition left out or empty becomes an infinite bound, which every time satisfies, so
      // the filter below needs no special case.
      const after = cond.pub_time ? bound('pub_time', '开始时间', '00:00') : -Infinity
      const before = cond.end_time ? bound('end_time', '结束时间', '23:59') : Infinity
      // The start is compared with the publishing time and the end with the closing time, both
      // inclusive: an assignment must lie wholly within the range to be listed.
      return assignmentPage(
        ctx,
        (a) =>
          a.choir_ts_id === score.choir_ts_id &&
          parseTime(a.pub_time, 'pub_time') >= after &&
          parseTime(a.end_time, 'end_time') <= before,
        (a) => teacherRecord(ctx.db, a),
      )
    },
  },

  'work.page.list.choir.v2': {
    run(ctx) {
      const choir = choirFrom(ctx, ctx.params)
      requireTeacher(ctx, choir)
      return assignmentPage(ctx, (a) => a.choir_id === choir.choir_id, (a) => teacherRecord(ctx.db, a))
    },
  },

  'work.summary': {
    run(ctx) {
      // With true, the URL must also name the score the assignment belongs to; the member list
      // below passes false and needs no score id.
      const a = taughtAssignment(ctx, true)
      // The averages cover only results handed in, so missing members don't pull them down; with
      // no results they are 0.
      const answers = ctx.db.seed.answers.filter((x) => x.choir_ts_wk_id === a.choir_ts_wk_id)
      // The number of admitted members without a teacher role. With 8 of them and 3 results,
      // finish_rate is 37.5 rounded to 38; with none it is 0, avoiding a division by zero.
      const total = singers(ctx.db, a).length
      return {
        ...teacherRecord(ctx.db, a),
        speed: a.speed,
        is_speed: a.is_speed,
        staff_type: a.staff_type,
        remark: a.remark,
        melody_avg_score: average(answers.map((x) => x.melody_score)),
        rhythm_avg_score: average(answers.map((x) => x.rhythm_score)),
        finish_rate: total ? Math.round((answers.length / total) * 100) : 0,
        group_list: a.parts.map((p) => ({
          choir_tsg_id: p.choir_tsg_id,
          choir_ts_wkd_id: p.choir_ts_wkd_id,
          voice_part_item: { ...p.voice_part_item },
          interrupt_voice_part_items: p.interrupt_voice_part_items.map((x) => ({ ...x })),
        })),
      }
    },
  },

  'work.member.group.page.list': {
    run(ctx) {
      const a = taughtAssignment(ctx, false)
      const part = partFrom(a, ctx.params)
      const db = ctx.db
      const order = ctx.input.order && typeof ctx.input.order === 'object' ? (ctx.input.order as Record<string, unknown>) : {}
      // Each singer of this part gets a row, with or without a result. Those without one carry
      // is_answer 0, an empty time and zero scores, so they compare as equal and keep their
      // membership order.
      const rows = singers(db, a)
        .filter((u) => partOf(db, a, u)?.choir_ts_wkd_id === part.choir_ts_wkd_id)
        .map((u) => {
          // The nickname comes from the membership in this choir, the picture from the user's
          // account.
          const m = db.seed.memberships.find((x) => x.choir_id === a.choir_id && x.user_id === u)
          const answer = answerOf(db, a, u)
          return {
            user_id: u,
            nick: m?.nick ?? '',
            header_img: db.user(u)?.header_img ?? '',
            is_answer: answer ? 1 : 0,
            submit_time: answer?.submit_time ?? '',
            melody_score: answer?.melody_score ?? 0,
            rhythm_score: answer?.rhythm_score ?? 0,
            choir_ts_wk_id: a.choir_ts_wk_id,
            choir_ts_wkd_id: part.choir_ts_wkd_id,
          }
        })
      // reportOrder stores the flags it is given, so it must run once per request, not once per
      // comparison. Starting from both flags at 1, a request with score at -1 lets the score lead;
      // if submit_time then turns to -1 as well, the time leads. Asking for the next page with the
      // same flags turns nothing and keeps the order.
      rows.sort(compareResults(reportOrder(db, ctx.user.user_id, part.choir_ts_wkd_id, order)))
      // Cut only after sorting the full list, otherwise each page would be ordered on its own.
      return paged(rows, paging(ctx.input))
    },
  },

  'work.delete': {
    run(ctx) {
      const a = taughtAssignment(ctx, true)
      const seed = ctx.db.seed
      seed.assignments = seed.assignments.filter((x) => x !== a)
      // Results are removed by assignment id along with the assignment, so none remain that point
      // at a deleted one.
      seed.answers = seed.answers.filter((x) => x.choir_ts_wk_id !== a.choir_ts_wk_id)
      return null
    },
  },
}
