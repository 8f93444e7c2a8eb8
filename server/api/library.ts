/*
 * Serves two collections of scores, the caller's own ('persion') and the public plaza ('public'),
 * and copies a score from either into a choir. The kind travels with the score id through listing,
 * preview and import, because the pair of them identifies the source of a choir's copy. Both
 * import requests end in importInto, which checks the role and refuses duplicates before it stores
 * anything. The lists use the same hasScore test, so their import marks agree with what an import
 * would refuse as a duplicate.
 */
import type { Choir, LibraryScore } from '../data/seed'
import { choirScoreOf, timeText } from '../data/seed'
import { findChoir, isTeacherRole, requireAuthenticated, requireTeacher } from './access'
import { choirRecord, libraryRecord } from './records'
import { ApiError, CODE, type ApiContext, type Handler } from './types'
import { paged, paging, requireInt } from './validate'
import { JOIN_STATUS } from '../../src/config/codes'

// The score library: the teacher's personal library, the public plaza, previews, and importing a score
// into one choir.

function libraryScore(ctx: ApiContext, id: number): LibraryScore {
  // The owner is part of the search, so another user's score gets the same "not found" answer as
  // an id that does not exist.
  const score = ctx.db.seed.libraryScores.find((s) => s.id === id && s.owner_id === ctx.user.user_id)
  if (!score) throw new ApiError(CODE.notFound, '曲谱不存在')
  return score
}

function plazaScore(ctx: ApiContext, id: number): LibraryScore {
  const score = ctx.db.seed.publicScores.find((s) => s.id === id)
  if (!score) throw new ApiError(CODE.notFound, '曲谱不存在')
  return score
}

/** A choir id of the list requests: -1 (no choir) or a choir the caller teaches in. */
function optionalChoir(ctx: ApiContext): Choir | null {
  const id = requireInt(ctx.params, 'choir_id', -1)
  // Besides -1, an id of 0 also means no choir. Both return before the role check, so such a list
  // needs no teacher role.
  if (id === -1 || id === 0) return null
  const choir = findChoir(ctx, id)
  requireTeacher(ctx, choir)
  return choir
}

function hasScore(ctx: ApiContext, choirId: number, kind: 'public' | 'persion', id: number): boolean {
  // Ids are compared within one kind: a choir holding public score 5 can still import personal
  // score 5.
  return ctx.db.seed.choirScores.some((s) => s.choir_id === choirId && s.source.kind === kind && s.source.id === id)
}

function importInto(ctx: ApiContext, choir: Choir, kind: 'public' | 'persion', from: LibraryScore) {
  requireTeacher(ctx, choir)
  // The duplicate check comes before the first nextId call, so a refused import uses up no ids and
  // stores nothing.
  if (hasScore(ctx, choir.choir_id, kind, from.id)) throw new ApiError(CODE.conflict, '该曲谱已在合唱团中')
  const db = ctx.db
  const id = db.nextId('choirScore')
  const score = choirScoreOf(from, {
    choir_ts_id: id,
    choir_id: choir.choir_id,
    kind,
    create_time: timeText(db.now(), 0),
    choir_ts_ks_id: db.nextId('keySign'),
    // Passed as a function because a score can have several voice groups, and each call draws a
    // new id for one of them.
    nextGroupId: () => db.nextId('voiceGroup', 8000),
  })
  db.seed.choirScores.push(score)
  return { choir_ts_id: id }
}

/** One page of library or plaza scores, each marked with whether `choir` already holds it. */
function libraryPage(ctx: ApiContext, kind: 'public' | 'persion', choir: Choir | null, scores: LibraryScore[]) {
  // Without a choir every row is marked 0. The marks belong to the one choir asked about, so the
  // same score can be 1 in one list and 0 in another.
  const rows = scores.map((s) => ({ ...libraryRecord(s, kind), is_import_choir: choir && hasScore(ctx, choir.choir_id, kind, s.id) ? 1 : 0 }))
  return paged(rows, paging(ctx.input, 20))
}

function preview(score: LibraryScore, kind: 'public' | 'persion') {
  // libraryRecord leaves out measure_num and speed, so they are added back here. A previewed score
  // belongs to no choir yet, hence the fixed -1 in place of a voice group id.
  return { ...libraryRecord(score, kind), choir_tsg_id: -1, measure_num: score.measure_num, speed: score.speed }
}

function choirsLacking(ctx: ApiContext, kind: 'public' | 'persion', id: number) {
  // Keeps the choirs where an import could succeed: the caller is an admitted teacher there and
  // the score is not yet held. An empty list therefore means either no such choir or that all of
  // them have the score.
  return ctx.db.seed.memberships
    .filter((m) => m.user_id === ctx.user.user_id && m.join_status === JOIN_STATUS.admitted && isTeacherRole(m.role))
    .map((m) => ctx.db.seed.choirs.find((c) => c.choir_id === m.choir_id))
    .filter((c): c is Choir => c !== undefined && !hasScore(ctx, c.choir_id, kind, id))
    .map((c) => choirRecord(ctx.db, c, ctx.user.user_id))
}

export const libraryHandlers: Record<string, Handler> = {
  'choir.opern.digital.list.v2': {
    run(ctx) {
      requireAuthenticated(ctx.user)
      const choir = optionalChoir(ctx)
      return libraryPage(ctx, 'persion', choir, ctx.db.seed.libraryScores.filter((s) => s.owner_id === ctx.user.user_id))
    },
  },

  'choir.opern.digital.preview': {
    run(ctx) {
      return preview(libraryScore(ctx, requireInt(ctx.params, 'choir_uts_id')), 'persion')
    },
  },

  'choir.opern.digital.import': {
    run(ctx) {
      requireAuthenticated(ctx.user)
      const choir = findChoir(ctx, requireInt(ctx.input, 'choir_id'))
      // The score is looked up while the arguments are evaluated, so a missing score is reported
      // before importInto checks the caller's role in the choir.
      return importInto(ctx, choir, 'persion', libraryScore(ctx, requireInt(ctx.input, 'choir_uts_id')))
    },
  },

  'choir.tune.public.classify': {
    run({ db }) {
      return db.seed.classify.map((c) => ({ ...c }))
    },
  },

  'choir.tune.public.list.v2': {
    run(ctx) {
      const choir = optionalChoir(ctx)
      let classify = ''
      const cond = ctx.input.cond
      if (cond !== undefined && cond !== '') {
        // cond may arrive as JSON text or as an object already parsed from a POST body. The text
        // {"classify":"pop"} keeps only scores whose type code is "pop"; a missing cond, or one
        // without classify, leaves classify at '' and lists all scores.
        let parsed: unknown = cond
        if (typeof cond === 'string') {
          try {
            parsed = JSON.parse(cond)
          } catch {
            throw new ApiError(CODE.invalid, '参数 cond 格式不正确')
          }
        }
        const value = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>).classify : undefined
        if (value !== undefined && typeof value !== 'string') throw new ApiError(CODE.invalid, '参数 cond 格式不正确')
        classify = value ?? ''
      }
      return libraryPage(ctx, 'public', choir, ctx.db.seed.publicScores.filter((s) => classify === '' || s.type_item.code === classify))
    },
  },

  'choir.tune.preview': {
    run(ctx) {
      return preview(plazaScore(ctx, requireInt(ctx.params, 'tune_score_id')), 'public')
    },
  },

  'choir.preset.public.select': {
    run(ctx) {
      const urlChoir = requireInt(ctx.params, 'choir_id')
      const bodyChoir = requireInt(ctx.input, 'choir_id')
      // The choir is named in both the path and the body, and the two must agree before either is
      // used. A path with 3 and a body with 4 is refused instead of importing into one of them.
      if (urlChoir !== bodyChoir) throw new ApiError(CODE.invalid, '合唱团参数不一致')
      const choir = findChoir(ctx, bodyChoir)
      const score = plazaScore(ctx, requireInt(ctx.input, 'tune_score_id'))
      if (score.type_item.code === 'copyright' && !score.is_import) {
        throw new ApiError(CODE.forbidden, '该曲谱为版权曲谱，暂不支持导入')
      }
      return importInto(ctx, choir, 'public', score)
    },
  },

  'choir.no.digital.list': {
    run(ctx) {
      const score = libraryScore(ctx, requireInt(ctx.params, 'choir_uts_id'))
      return choirsLacking(ctx, 'persion', score.id)
    },
  },

  'choir.no.public.list': {
    run(ctx) {
      const score = plazaScore(ctx, requireInt(ctx.params, 'tune_score_id'))
      return choirsLacking(ctx, 'public', score.id)
    },
  },
}
