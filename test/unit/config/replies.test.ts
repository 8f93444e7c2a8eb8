import { describe, expect, it } from 'vitest'
import { API_KEYS, APIS, fillTemplate, type ApiKey } from '@/config/api'
import { decodeReply } from '@/config/replies'
import { id, list, optional, record, shape, num, text } from '@/config/reply-decode'
import { partial } from '@/config/reply-decode-more'
import { Db } from '../../../server/data/db'
import { createSeed } from '../../../server/data/seed'
import { handleApi } from '../../../server/api/dispatch'

/**
 * Converting this object to a string or number throws, so it catches a decoder that converts
 * before checking the type.
 */
const UNCONVERTIBLE = { toString: 'x', valueOf: 1 }

describe('the decoders', () => {
  it('fills what a record lacks, keeps what it does not declare, and reads a non-record as empty', () => {
    const decode = shape({ name: text(), count: num(), nested: shape({ code: text('none') }) })
    // The unusable name falls back to '', the string '3' becomes 3, the missing nested record is
    // built from its defaults, and the undeclared `extra` passes through.
    expect(decode({ name: UNCONVERTIBLE, count: '3', extra: 1 })).toEqual({ name: '', count: 3, nested: { code: 'none' }, extra: 1 })
    expect(decode(null)).toEqual({ name: '', count: 0, nested: { code: 'none' } })
  })

  it('drops the rows of a list whose required id does not fit, and every entry that is no record', () => {
    const rows = list(record({ user_id: id, nick: text() }))
    // A bad id costs the whole row, a missing nick only its value: '4' stays as 4 with an empty
    // nick.
    expect(rows([{ user_id: 1, nick: 'a' }, { user_id: 'NaN' }, null, 3, { nick: 'b' }, { user_id: '4' }])).toEqual([
      { user_id: 1, nick: 'a' },
      { user_id: 4, nick: '' },
    ])
    expect(rows({ current_data: [] })).toEqual([])
  })

  it('leaves out an optional field the reply left out, and a partial record keeps out every absent field', () => {
    expect(shape({ summary: optional(text()) })({})).toEqual({})
    expect(shape({ ts: optional(id) })({ ts: {} })).toEqual({ ts: undefined })
    // A plain shape would fill in the missing field; the partial one returns just what was sent.
    expect(partial({ choir_id: id, name: text() })({ name: 'A' })).toEqual({ name: 'A' })
  })

  it.each(API_KEYS.map((key) => [key]))('%s decodes a reply of any shape without throwing', async (key) => {
    for (const data of [undefined, null, 'x', 12, [], [null, UNCONVERTIBLE], {}, { current_data: [UNCONVERTIBLE] }, UNCONVERTIBLE]) {
      // Decoding is asynchronous, so an error would show as a rejected promise, on which
      // `resolves` fails.
      await expect(decodeReply(key, data)).resolves.not.toThrow()
    }
  })
})

// The stand-in's replies fit their decoders: decoding one gives it back unchanged.
describe('the server stand-in replies', () => {
  const db = new Db(createSeed(Date.UTC(2025, 5, 15, 10)))
  // The clock is pinned to the instant the seed was made from, before the login, so times in the
  // replies do not depend on when the tests run.
  db.now = () => Date.UTC(2025, 5, 15, 10)
  const token = db.login(1).access_token
  const READS: Array<[ApiKey, Record<string, unknown>?, Record<string, unknown>?]> = [
    ['user.identity.summary'],
    ['user.auth.status'],
    ['user.app.info'],
    ['global'],
    ['notify.group.list'],
    ['qr.book.preview', { book_id: 1, tune_score_id: 501 }],
    ['choir.current'],
    ['choir.list'],
    ['choir.member.list'],
    ['choir.detail', { choir_id: 101, is_owner: 1 }],
    ['choir.member.unit', { choir_id: 101, is_owner: 1 }],
    ['choir.member.detail', { choir_id: 101 }],
    ['choir.member.user.list', { choir_id: 101, is_owner: 1 }],
    ['choir.tune.list.v2', { choir_id: 101, is_owner: 1 }],
    ['choir.tune.member.list.v2', { choir_id: 101 }],
    ['choir.tune.detail', { choir_id: 101, choir_ts_id: 801, is_owner: 1 }],
    ['choir.tune.member.group', { choir_id: 101, choir_ts_id: 801 }],
    ['choir.tune.member.group.user.list', { choir_id: 101, choir_ts_id: 801, is_owner: 1 }],
    ['choir.opern.digital.list.v2', { choir_id: 101 }],
    ['choir.tune.public.classify'],
    ['choir.tune.public.list.v2', { choir_id: 101 }],
    ['choir.tune.preview', { tune_score_id: 501 }],
    ['choir.no.public.list', { tune_score_id: 501 }],
    ['choir.tune.config', { choir_id: 101, choir_ts_id: 801 }],
    ['choir.origin.config', { choir_id: 101, choir_ts_id: 801 }],
    ['work.page.list', { choir_id: 101, choir_ts_id: 801 }],
    ['work.page.list.choir.v2', { choir_id: 101 }],
    ['work.member.page.list.choir.v2', { choir_id: 101 }],
    ['work.summary', { choir_id: 101, choir_ts_id: 801, choir_ts_ks_id: 901, choir_ts_wk_id: 901 }],
  ]

  it.each(READS)('%s', async (key, urlValues = {}) => {
    // A template holds its parts between bars with the address last. For choir.detail, 101 and 1
    // fill the two placeholders at the end of the path.
    const url = fillTemplate(APIS.URLS[key].split('|').at(-1)!, urlValues)
    const reply = handleApi(db, { method: 'GET', url, headers: { authorization: `Bearer ${token}` } })
    // Comes before decoding, so a refused request fails with the server's own message.
    expect(reply.body.code, reply.body.msg).toBe(0)
    expect(await decodeReply(key, reply.body.data)).toEqual(reply.body.data)
  })
})
