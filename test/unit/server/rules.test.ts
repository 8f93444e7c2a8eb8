/*
 * Sends requests as different users and checks who may do what with choirs, members, scores and
 * assignments, and which codes and messages come back. A request made through as(db, user) carries
 * that user's identity, call takes a token or a raw body, and handle takes bare headers. Code 0
 * means success. Users who must see each other's changes share one db, while cases that must not
 * influence each other each take a new one, so the order of calls matters within a test.
 */
import { describe, expect, it } from 'vitest'
import { SEEDED_USERS } from '../../../server/data/seed'
import { handleApi } from '../../../server/api/dispatch'
import { as, call, freshDb } from './support'

const { teacher, reviewingTeacher, member, newUser } = SEEDED_USERS
const SUPER = 5 // 赵指挥: super administrator of choir 101, creator of 103 and 104
const ADMIN = 6 // 钱小雨: administrator of choir 101
const APPLICANT = 7 // waiting in choir 101
const REJECTED = 8 // rejected in choir 101

describe('credentials', () => {
  it('answers 10006 with a message for a missing, malformed or unknown token', () => {
    const db = freshDb()
    // The three cases are no header at all, a scheme other than Bearer, and a Bearer token that no
    // login has issued. All must end in the same code, so a client can treat them alike.
    for (const headers of [{}, { authorization: 'Basic abc' }, { authorization: 'Bearer nope' }] as Record<string, string>[]) {
      const { body } = handle(db, headers)
      expect(body.code).toBe(10006)
      expect(body.msg).not.toBe('')
    }
  })

  it('answers 10005 for an expired token and 0 for a valid one', () => {
    const db = freshDb()
    // The second argument of login sets the lifetime; -1 gives a token that has already run out.
    // It is a known token, which is why the answer is 10005 and not the 10006 of an unknown one.
    const expired = db.login(teacher, -1).access_token
    expect(call(db, 'choir.list', { token: expired }).body.code).toBe(10005)
    expect(call(db, 'choir.list', { token: db.login(teacher).access_token }).body.code).toBe(0)
  })

  it('makes different random tokens on every login', () => {
    const db = freshDb()
    const a = db.login(teacher)
    const b = db.login(teacher)
    expect(a.access_token).not.toBe(b.access_token)
    expect(a.access_token.length).toBeGreaterThanOrEqual(32)
  })
})

/**
 * Builds the request by hand without any login, so the headers reach handleApi exactly as the test
 * wrote them.
 */
function handle(db: ReturnType<typeof freshDb>, headers: Record<string, string>) {
  return handleApi(db, { method: 'GET', url: '/api/choir/list', headers })
}

describe('home summary and the choir lists', () => {
  // The teacher's numbers agree with choir.list below: creator of 101 and 102, administrator of
  // 103. The member's join_choir_num of 4 includes applications that wait or were rejected, since
  // choir.member.list shows two admitted rows, one waiting and one rejected.
  it.each([
    [teacher, { join_choir_num: 1, owner_choir_num: 2, manage_choir_num: 1, user_auth: { status: 2 } }],
    [reviewingTeacher, { join_choir_num: 0, owner_choir_num: 0, manage_choir_num: 0, user_auth: { status: 1 } }],
    [member, { join_choir_num: 4, owner_choir_num: 0, manage_choir_num: 0, user_auth: { status: 0 } }],
    [newUser, { join_choir_num: 0, owner_choir_num: 0, manage_choir_num: 0, user_auth: { status: 0 } }],
  ])('counts the choirs of user %i', (user, summary) => {
    expect(as(freshDb(), user)('user.identity.summary').data).toEqual(summary)
  })

  it.each([
    [teacher, 2, ''],
    [reviewingTeacher, 1, '审核'],
    [newUser, -25001, '认证'],
  ])('reports the authentication status of user %i', (user, status, remark) => {
    const { data } = as(freshDb(), user)('user.auth.status')
    // For newUser this key answers -25001, the code with which choir.save asks for authentication,
    // although user.identity.summary gives the same user status 0.
    expect(data.status).toBe(status)
    expect(data.remark).toContain(remark)
  })

  it('lists the teacher side and the member side with their join states', () => {
    const db = freshDb()
    expect(as(db, teacher)('choir.list').data.map((c: any) => [c.choir_id, c.role, c.is_owner])).toEqual([
      [101, 'creator', 1],
      [102, 'creator', 1],
      [103, 'admin', 0],
    ])
    const memberSide = as(db, member)('choir.member.list').data
    // join_status is 1 for a waiting application, 2 for an admitted member and 3 for a rejected
    // one; the tests below use the same numbers. The comparison also fixes the order of the rows.
    expect(memberSide.map((c: any) => [c.no, c.join_status, c.is_default])).toEqual([
      ['88888888', 2, 0],
      ['10293847', 2, 1],
      ['30475869', 1, 0],
      ['40566970', 3, 0],
    ])
  })
})

describe('joining a choir', () => {
  it('admits at once to the demo choir and makes it current', () => {
    const db = freshDb()
    const api = as(db, newUser)
    // A nickname of two blanks is accepted here, whereas the table of refusals below turns down a
    // body without nick for the same choir.
    const joined = api('choir.member.add.v2', { input: { no: '88888888', nick: '  ' } })
    expect(joined.code).toBe(0)
    expect(joined.data).toMatchObject({ no: '88888888', join_status: 2, role: 'member' })
    // No choir.select is sent in between: joining alone has to change the current choir.
    expect(api('choir.current').data.choir_id).toBe(joined.data.choir_id)
  })

  it('keeps an application waiting where the choir asks for approval', () => {
    const api = as(freshDb(), newUser)
    expect(api('choir.member.add.v2', { input: { no: '10293847', nick: '小新' } }).data.join_status).toBe(1)
    // The repeat goes through the same api and therefore the same database, where the first
    // application already waits. A second freshDb() would accept it.
    expect(api('choir.member.add.v2', { input: { no: '10293847', nick: '小新' } }).code).not.toBe(0)
  })

  // Each message fragment shows which rule refused the input: a missing number, four digits, a
  // letter among eight characters, a well-formed number without a choir, a missing nickname, and
  // one of 21 characters. The last row sends the number as a JSON number and still expects the
  // nickname complaint, so the number's type is not what gets refused.
  it.each([
    [{ nick: '小新' }, '团号'],
    [{ no: '1234', nick: '小新' }, '8位'],
    [{ no: '1234567a', nick: '小新' }, '8位'],
    [{ no: '99999999', nick: '小新' }, '不存在'],
    [{ no: '88888888' }, '昵称'],
    [{ no: '88888888', nick: 'x'.repeat(21) }, '昵称'],
    [{ no: 88888888, nick: ['a'] }, '昵称'],
  ])('refuses %j with a message', (input, message) => {
    const { code, msg } = as(freshDb(), newUser)('choir.member.add.v2', { input })
    expect(code).not.toBe(0)
    expect(msg).toContain(message)
  })

  it('refuses a body that is not JSON by naming the missing field', () => {
    const db = freshDb()
    // rawBody is sent as it stands. '[object Object]' is the text a plain object turns into when
    // it is converted to a string without JSON.stringify. The server must treat it as a body
    // without fields and name the missing one.
    const { body } = call(db, 'choir.member.add.v2', { token: db.login(newUser).access_token, rawBody: '[object Object]' })
    expect(body.code).not.toBe(0)
    expect(body.msg).toContain('合唱团号')
  })
})

describe('member management', () => {
  // start is a page number, not a row offset: with limit 10, start 2 fetches the second page and
  // start 3 lies past the end. The next test asks the same key with page and size.
  const listOf = (api: ReturnType<typeof as>, page = 1) =>
    api('choir.member.user.list', { params: { choir_id: 101, is_owner: 1 }, input: { start: page, limit: 10 } }).data

  it('pages the members from 1 with every join state for an owner', () => {
    const api = as(freshDb(), teacher)
    const first = listOf(api)
    const second = listOf(api, 2)
    expect(first.total_page).toBe(2)
    expect(first.current_data).toHaveLength(10)
    const all = [...first.current_data, ...second.current_data]
    // The sets drop repeats, so this asks that each state and role occurs at least once over the
    // two pages and that no other value does.
    expect(new Set(all.map((r: any) => r.join_status))).toEqual(new Set([1, 2, 3]))
    expect(new Set(all.map((r: any) => r.role))).toEqual(new Set(['creator', 'super', 'admin', 'member', '']))
    expect(listOf(api, 3).current_data).toEqual([])
  })

  it('shows admitted members only to a viewer without the owner view, and the owner view only to owners', () => {
    const db = freshDb()
    const rows = as(db, ADMIN)('choir.member.user.list', { params: { choir_id: 101, is_owner: 0 }, input: { page: 1, size: 20 } }).data
    expect(rows.current_data.every((r: any) => r.join_status === 2)).toBe(true)
    // is_owner chooses the view but does not grant it: ADMIN administers choir 101 and is still
    // refused the owner view.
    expect(as(db, ADMIN)('choir.member.user.list', { params: { choir_id: 101, is_owner: 1 } }).code).not.toBe(0)
  })

  it.each([
    ['choir.member.confirm', { input: { choir_id: 101, user_id: APPLICANT, join_status: 2 } }],
    ['choir.member.add.admin', { params: { choir_id: 101, user_id: 9 }, input: { type: 2 } }],
    ['choir.member.remove.admin', { params: { choir_id: 101, user_id: ADMIN }, input: {} }],
    ['choir.member.user.del', { params: { choir_id: 101, user_id: 9 } }],
  ])('lets the creator and a super administrator, but not an administrator or a member, do %s', (key, options) => {
    for (const [user, allowed] of [[ADMIN, false], [member, false], [teacher, true]] as const) {
      // Each user gets a new database because an allowed call uses up its target: once the teacher
      // has removed user 9, a super administrator on the same data would have nobody left to
      // remove.
      const db = freshDb()
      expect(as(db, user)(key, options).code === 0, `user ${user}`).toBe(allowed)
    }
    expect(as(freshDb(), SUPER)(key, options).code).toBe(0)
  })

  it('carries out approval, rejection, roles and removal', () => {
    const db = freshDb()
    const api = as(db, teacher)
    // Reads both pages again on each call, so it shows the state after the latest change wherever
    // the user is listed, and gives undefined once the user is gone.
    const row = (id: number) => [...listOf(api).current_data, ...listOf(api, 2).current_data].find((r: any) => r.user_id === id)
    expect(api('choir.member.confirm', { input: { choir_id: 101, user_id: APPLICANT, join_status: 2 } }).code).toBe(0)
    expect(row(APPLICANT).join_status).toBe(2)
    expect(api('choir.member.confirm', { input: { choir_id: 101, user_id: 15, join_status: 3 } }).code).toBe(0)
    expect(row(15).join_status).toBe(3)
    // type 1 makes user 9 a super administrator. The steps build on each other: the role must be
    // given before it can be taken away, and the removal comes last because row finds nobody
    // afterwards.
    expect(api('choir.member.add.admin', { params: { choir_id: 101, user_id: 9 }, input: { type: 1 } }).code).toBe(0)
    expect(row(9).role).toBe('super')
    expect(api('choir.member.remove.admin', { params: { choir_id: 101, user_id: 9 }, input: {} }).code).toBe(0)
    expect(row(9).role).toBe('')
    expect(api('choir.member.user.del', { params: { choir_id: 101, user_id: 9 } }).code).toBe(0)
    expect(row(9)).toBeUndefined()
  })

  it.each([
    ['the creator', 'choir.member.user.del', { params: { choir_id: 101, user_id: teacher } }],
    ['the creator', 'choir.member.add.admin', { params: { choir_id: 101, user_id: teacher }, input: { type: 1 } }],
    ['himself', 'choir.member.remove.admin', { params: { choir_id: 101, user_id: SUPER }, input: {} }],
    ['a bad role type', 'choir.member.add.admin', { params: { choir_id: 101, user_id: 9 }, input: { type: 3 } }],
    ['a bad decision', 'choir.member.confirm', { input: { choir_id: 101, user_id: APPLICANT, join_status: 1 } }],
    ['someone not applying', 'choir.member.confirm', { input: { choir_id: 101, user_id: REJECTED, join_status: 2 } }],
    ['a user id that is no number', 'choir.member.user.del', { params: { choir_id: 101, user_id: 'abc' } }],
  ])('refuses a super administrator acting on %s (%s)', (_what, key, options) => {
    // The test of permissions above shows that SUPER may use all four of these keys. A refusal
    // here therefore comes from the target or the input, not from a lack of rank.
    const { code, msg } = as(freshDb(), SUPER)(key, options)
    expect(code).not.toBe(0)
    expect(msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('creating, editing and leaving choirs', () => {
  it('asks a teacher without authentication to authenticate (-25001) and refuses one under review', () => {
    // choir_id 0 asks choir.save for a new choir; an existing id, such as 101 in the next test,
    // asks for an edit.
    const input = { choir_id: 0, name: '新团', join_confirm_open: 1, summary: '' }
    expect(as(freshDb(), newUser)('choir.save', { input }).code).toBe(-25001)
    const review = as(freshDb(), reviewingTeacher)('choir.save', { input })
    expect(review.code).not.toBe(0)
    // A user under review has already applied, so the refusal must differ from -25001, which would
    // ask for authentication again.
    expect(review.code).not.toBe(-25001)
  })

  it('creates a choir with a fresh 8-digit number, and lets only its managers edit it', () => {
    const db = freshDb()
    const created = as(db, teacher)('choir.save', { input: { choir_id: 0, name: '新团', join_confirm_open: 0, summary: '简介' } })
    expect(created.code).toBe(0)
    expect(created.data).toMatchObject({ name: '新团', role: 'creator', is_owner: 1 })
    // Eight digits is also the form that choir.member.add.v2 demands of a number, so the new choir
    // can be joined by it.
    expect(created.data.no).toMatch(/^\d{8}$/)
    const edit = { choir_id: 101, name: '晨星', join_confirm_open: 0, summary: '' }
    // An administrator is not enough for editing, but a super administrator is. The teacher then
    // reads the name from the same database, which shows that the edit was stored.
    expect(as(db, ADMIN)('choir.save', { input: edit }).code).not.toBe(0)
    expect(as(db, SUPER)('choir.save', { input: edit }).code).toBe(0)
    expect(as(db, teacher)('choir.detail', { params: { choir_id: 101, is_owner: 1 } }).data.name).toBe('晨星')
  })

  // A name of one blank counts as missing, join_confirm_open does not accept 5, and a logo must be
  // a picture the server knows. The fragment in each row ties the refusal to the field at fault.
  it.each([
    [{ choir_id: 0, join_confirm_open: 0 }, '合唱团名'],
    [{ choir_id: 0, name: ' ', join_confirm_open: 0 }, '合唱团名'],
    [{ choir_id: 0, name: '团', join_confirm_open: 5 }, 'join_confirm_open'],
    [{ choir_id: 0, name: '团', join_confirm_open: 0, logo: 'pic_unknown' }, '头像'],
  ])('refuses to save %j', (input, message) => {
    expect(as(freshDb(), teacher)('choir.save', { input }).msg).toContain(message)
  })

  it('answers 35001 for a dissolved current choir, after which choir.current names another', () => {
    const db = freshDb()
    const creator = as(db, teacher)
    const memberApi = as(db, member)
    expect(creator('choir.del', { params: { choir_id: 101 } }).code).toBe(0)
    // The member asks for choir 101 right after its creator has dissolved it and must get 35001, a
    // code of its own that tells a client to look for another choir. choir.current then answers
    // 100, without a choir.select.
    expect(memberApi('choir.tune.member.list.v2', { params: { choir_id: 101 } }).code).toBe(35001)
    expect(memberApi('choir.current').data.choir_id).toBe(100)
  })

  it('lets only the creator dissolve, and a member quit, answering the new current choir', () => {
    const db = freshDb()
    expect(as(db, SUPER)('choir.del', { params: { choir_id: 101 } }).code).not.toBe(0)
    // The creator can dissolve a choir but cannot quit it. Both refused calls must leave choir 101
    // as it was, or the member's quit that follows would fail.
    expect(as(db, teacher)('choir.member.del', { params: { choir_id: 101 } }).code).not.toBe(0)
    const quit = as(db, member)('choir.member.del', { params: { choir_id: 101 } })
    expect(quit.code).toBe(0)
    expect(quit.data.choir_id).toBe(100)
  })

  it('keeps a member out of choirs where the application waits or was rejected', () => {
    const api = as(freshDb(), member)
    // In choir 103 the member's application still waits. The next call is refused for another
    // reason: the member is admitted to 101 but asks for the owner side. Choir 104, where the
    // application was rejected, can still be read and reports join_status 3.
    expect(api('choir.select', { input: { choir_id: 103, is_owner: 0 } }).code).not.toBe(0)
    expect(api('choir.select', { input: { choir_id: 101, is_owner: 1 } }).code).not.toBe(0)
    expect(api('choir.select', { input: { choir_id: 100, is_owner: 0 } }).code).toBe(0)
    expect(api('choir.member.unit', { params: { choir_id: 104, is_owner: 0 } }).data.join_status).toBe(3)
  })

  it('changes the nickname in a choir', () => {
    const api = as(freshDb(), member)
    expect(api('choir.member.nick', { params: { choir_id: 101 }, input: { nick: '' } }).code).not.toBe(0)
    expect(api('choir.member.nick', { params: { choir_id: 101 }, input: { nick: '小张' } }).code).toBe(0)
    // Reading the nickname back shows that it was stored under the choir, which code 0 alone would
    // not.
    expect(api('choir.member.detail', { params: { choir_id: 101 } }).data.nick).toBe('小张')
  })
})

describe('scores and assignments of a choir', () => {
  it('gives members their voice part and teachers the remove right', () => {
    const db = freshDb()
    const rows = as(db, member)('choir.tune.member.list.v2', { params: { choir_id: 101 } }).data
    const jasmine = rows.find((r: any) => r.choir_ts_id === 801)
    expect(jasmine.groups).toHaveLength(4)
    expect(jasmine.current_group.group_item.code).toBe('woman_high')
    // The member's attempt comes first and must change nothing, so that ADMIN still finds score
    // 801 to delete. Deleting a score is open to an administrator, unlike editing the choir or
    // managing its members.
    expect(as(db, member)('choir.tune.delete', { input: { choir_id: 101, choir_ts_id: 801 } }).code).not.toBe(0)
    expect(as(db, ADMIN)('choir.tune.delete', { input: { choir_id: 101, choir_ts_id: 801 } }).code).toBe(0)
    expect(as(db, teacher)('choir.tune.list.v2', { params: { choir_id: 101, is_owner: 1 } }).data.map((r: any) => r.choir_ts_id)).not.toContain(801)
  })

  it('imports a plaza score once, and a personal score only for an authenticated teacher', () => {
    const db = freshDb()
    const api = as(db, teacher)
    // The body names choir 102 in all three imports. The first succeeds, the second finds the
    // score already there, and the third has 101 in the path, which disagrees with the body.
    const input = { choir_id: 102, tune_score_id: 501 }
    expect(api('choir.preset.public.select', { params: { choir_id: 102 }, input }).code).toBe(0)
    expect(api('choir.preset.public.select', { params: { choir_id: 102 }, input }).code).not.toBe(0)
    expect(api('choir.preset.public.select', { params: { choir_id: 101 }, input }).code).not.toBe(0)
    // Of the teacher's choirs 101, 102 and 103, the list leaves out 102 because the import above
    // has just given it score 501. Before that import the answer would be a different one.
    expect(api('choir.no.public.list', { params: { tune_score_id: 501 } }).data.map((c: any) => c.choir_id)).toEqual([103])
    expect(as(db, newUser)('choir.opern.digital.list.v2', { params: { choir_id: -1 }, input: { start: 1, limit: 20 } }).code).toBe(-25001)
  })

  it('publishes an assignment that members then see with epoch times', () => {
    const db = freshDb()
    // The key and voice part ids are taken from the configuration of score 802 instead of being
    // written out, so the body stays valid if the seeded ids change.
    const config = as(db, teacher)('choir.tune.config', { params: { choir_id: 101, choir_ts_id: 802 } }).data
    const [keySign] = config.tune_score_key_sign_list
    // A complete body that the teacher can publish. It names the first two voice parts, which the
    // lookup of group_item_list[1] further down relies on.
    const body = {
      key_sign: keySign.key_sign_item.code,
      choir_ts_ks_id: keySign.choir_ts_ks_id,
      choir_id: 101,
      choir_ts_id: 802,
      end_time: '2025-06-20 18:00',
      pub_time: '',
      to_measure_num: 8,
      from_measure_num: 1,
      type: 2,
      submit_min_score: 60,
      is_pub: 1,
      speed: 80,
      is_speed: 0,
      staff_type: 0,
      tune_score_group_list: config.tune_score_group_list.slice(0, 2).map((g: any) => ({ audio_type: 1, choir_tsg_id: g.choir_tsg_id, voice_part: g.group_item.code })),
    }
    // The body is the one that succeeds for the teacher below, so this refusal is about the user.
    expect(as(db, member)('work.publish.2', { input: body }).code).not.toBe(0)
    for (const bad of [{ end_time: '2025-02-30 10:00' }, { to_measure_num: 999 }, { from_measure_num: 9, to_measure_num: 2 }, { tune_score_group_list: [] }, { end_time: '2025-06-01 10:00' }]) {
      // bad is spread last and overrides the valid fields. The cases are a day February does not
      // have, a measure number of 999, a range running from 9 back to 2, no voice parts, and an
      // earlier deadline. None may be published.
      expect(as(db, teacher)('work.publish.2', { input: { ...body, ...bad } }).code, JSON.stringify(bad)).not.toBe(0)
    }
    const published = as(db, teacher)('work.publish.2', { input: body })
    expect(published.code).toBe(0)
    const rows = as(db, member)('work.member.page.list.choir.v2', { params: { choir_id: 101 }, input: { page: 1, size: 10 } }).data.current_data
    const mine = rows.find((r: any) => r.choir_ts_wk_id === published.data.choir_ts_wk_id)
    // Date counts months from 0, so 5 is June. Both sides use the local time zone of the process,
    // which means the server must read end_time as local time and not as UTC.
    expect(mine.end_time).toBe(new Date(2025, 5, 20, 18, 0).getTime())
    // 0 means that the member has not yet chosen a voice part for this assignment. After
    // work.member.tune.select, work.member.list.unit must report the ids of the chosen part
    // instead.
    expect(mine.current_group_item.choir_tsg_id).toBe(0)
    const part = mine.group_item_list[1]
    const ids = { choir_ts_wk_id: mine.choir_ts_wk_id, choir_ts_wkd_id: part.choir_ts_wkd_id }
    expect(as(db, member)('work.member.tune.select', { params: ids }).code).toBe(0)
    expect(as(db, member)('work.member.list.unit', { params: ids }).data.current_group_item).toEqual({ choir_tsg_id: part.choir_tsg_id, choir_ts_wkd_id: part.choir_ts_wkd_id })
  })

  it('filters a score\'s assignments by the nested date condition', () => {
    const api = as(freshDb(), teacher)
    // Returns the ids of the assignments that pass cond, in the order the server lists them. An
    // empty cond filters nothing and gives 901 and 902; the pub_time condition leaves 901.
    const list = (cond: Record<string, string>) =>
      api('work.page.list', { params: { choir_id: 101, choir_ts_id: 801 }, input: { size: 10, page: 1, cond } }).data.current_data.map((r: any) => r.choir_ts_wk_id)
    expect(list({})).toEqual([901, 902])
    expect(list({ pub_time: '2025-06-10 00:00' })).toEqual([901])
    // A condition that cannot be read as a date makes the request fail; dropping the filter
    // silently would return assignments the caller did not ask for.
    expect(api('work.page.list', { params: { choir_id: 101, choir_ts_id: 801 }, input: { cond: { pub_time: 'soon' } } }).code).not.toBe(0)
  })
})
