/*
 * Answers the requests tied to the caller's own account, along with the global settings and the
 * preview of a scanned book code. Most handlers only read the user or the seed and shape a reply.
 * The exception is user.auth.save, which moves the user's auth_status to reviewing;
 * user.auth.status and the summary then report that same field.
 */
import { isManagerRole } from './access'
import { ApiError, CODE, type Handler } from './types'
import { optionalText, requireText } from './validate'
import { AUTH_STATUS, JOIN_STATUS, ROLE } from '../../src/config/codes'

// The account keys: the home tab's summary, teacher authentication, app settings, notifications.

const AUTH_REMARK: Record<number, string> = {
  0: '您还没有进行教师认证，认证通过后即可创建合唱团',
  1: '您的教师认证正在审核中，请耐心等待',
  2: '',
  3: '很抱歉，您的教师认证未通过审核，请联系客服',
}

const WORK_PERIODS = ['one_five', 'one_ten', 'ten_twenty', 'twenty_up']
const IDENTITIES = ['direct', 'head', 'art_director', 'assistant', 'other']

/**
 * A missing value and an unlisted one get different messages. The text isn't trimmed, so it must
 * equal a listed key exactly.
 */
function oneOfKeys(input: Record<string, unknown>, name: string, label: string, keys: string[]): string {
  const value = requireText(input, name, label)
  if (!keys.includes(value)) throw new ApiError(CODE.invalid, `${label}取值不正确`)
  return value
}

export const userHandlers: Record<string, Handler> = {
  'user.identity.summary': {
    run({ db, user }) {
      // Memberships across all choirs. The joined and owned counts go by role alone, an empty role
      // counting as a plain member; the managed count also demands an admitted membership.
      const mine = db.seed.memberships.filter((m) => m.user_id === user.user_id)
      return {
        join_choir_num: mine.filter((m) => m.role === ROLE.member || m.role === '').length,
        owner_choir_num: mine.filter((m) => m.role === ROLE.creator).length,
        manage_choir_num: mine.filter((m) => m.join_status === JOIN_STATUS.admitted && (m.role === ROLE.admin || m.role === ROLE.super)).length,
        user_auth: { status: user.auth_status },
      }
    },
  },

  'user.auth.status': {
    run({ user }) {
      // Someone who never applied (or whose application was turned down and not renewed) is asked to
      // authenticate with the server's code for it.
      const status = user.auth_status === AUTH_STATUS.none ? CODE.needAuthentication : user.auth_status
      // The remark is looked up by the stored status, not by the code that may have replaced it in
      // the reply. A status without an entry gives an empty remark.
      return { status, remark: AUTH_REMARK[user.auth_status] ?? '' }
    },
  },

  'user.auth.save': {
    run({ db, user, input }) {
      // Only the passed and reviewing states block a submission; a user in another state, such as
      // one never authenticated, goes on to the form checks.
      if (user.auth_status === AUTH_STATUS.passed) throw new ApiError(CODE.conflict, '您已通过教师认证，无需重复提交')
      if (user.auth_status === AUTH_STATUS.reviewing) throw new ApiError(CODE.conflict, '您的认证资料正在审核中，请勿重复提交')
      const photoKey = optionalText(input, 'photo_key', '照片', 100)
      // The photo is optional, but a key that is given must name an existing upload.
      if (photoKey && !db.seed.uploads[photoKey]) throw new ApiError(CODE.invalid, '照片无效，请重新上传')
      requireText(input, 'user_name', '姓名', 20)
      oneOfKeys(input, 'work_period', '教龄', WORK_PERIODS)
      requireText(input, 'choir', '合唱团名称', 30)
      oneOfKeys(input, 'identify', '身份', IDENTITIES)
      optionalText(input, 'experience', '教学经历', 500)
      optionalText(input, 'intro', '个人简介', 500)
      // Set after the last check, so a refused form leaves the status as it was and can be sent
      // again. From here on a second submission meets the reviewing refusal above.
      user.auth_status = AUTH_STATUS.reviewing
      return null
    },
  },

  'user.app.info': {
    run({ user }) {
      return {
        config: {
          user_invitation: user.user_invitation,
          cr_notice_url: '/host-api/page/copyright',
        },
      }
    },
  },

  global: {
    run() {
      return { global_config: { get_score: { cr_notice_url: '/host-api/page/copyright' } } }
    },
  },

  'notify.group.list': {
    run({ db, user }) {
      // One managing role in one choir is enough. Without it the PUB_WORK_NOTIFY group is left out
      // of the list; user_id is dropped from the rows in either case.
      const owns = db.seed.memberships.some((m) => m.user_id === user.user_id && isManagerRole(m.role))
      return db.seed.notifyGroups
        .filter((g) => g.user_id === user.user_id)
        .filter((g) => owns || g.code !== 'PUB_WORK_NOTIFY')
        .map(({ user_id: _user, ...row }) => row)
    },
  },

  'qr.book.preview': {
    run({ db, params }) {
      // A missing parameter becomes NaN and an empty one 0; the check below refuses both. The book
      // number is only validated and echoed back, not looked up.
      const bookId = Number(params.book_id)
      // Needs no check of its own: NaN equals no id, so a malformed value ends as not found.
      const scoreId = Number(params.tune_score_id)
      if (!Number.isSafeInteger(bookId) || bookId < 1) throw new ApiError(CODE.invalid, '二维码中的书号不正确')
      const score = db.seed.publicScores.find((s) => s.id === scoreId)
      if (!score) throw new ApiError(CODE.notFound, '没有找到二维码对应的曲谱')
      return { book_id: bookId, tune_score_id: score.id, name: score.name, biz_code: score.biz_code, resource_url: score.resource_url }
    },
  },
}
