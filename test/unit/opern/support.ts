// Shared set-up of the score library tests: a device host that records native calls, and a fake
// server whose plaza and personal library page through made-up scores by `start`.
import { createFakeServer, type FakeHandler, type FakeReply, type FakeServer } from '../../support/fake-server'

export { deviceHost, ok } from '../home/support'

/**
 * Builds one plaza row keyed by `tune_score_id`. `extra` is spread last, so a test can override a
 * default field or add a new one.
 */
export function plazaScore(id: number, extra: Record<string, unknown> = {}) {
  return {
    tune_score_id: id,
    name: `广场曲谱${id}`,
    logo: '',
    biz_code: 'DATA_TUNE_SCORE',
    is_import: 1,
    type_item: { code: 'pub', text: '公版曲谱' },
    voice_type_item: { code: 'mixed', text: '混声四部' },
    uploader: '栖音雀',
    ...extra,
  }
}

/**
 * The library counterpart is keyed by `choir_uts_id` and has `is_import` 0 where a plaza row has
 * 1, so the two kinds of row can be told apart by shape.
 */
export function libraryScore(id: number, extra: Record<string, unknown> = {}) {
  return {
    choir_uts_id: id,
    name: `个人曲谱${id}`,
    logo: '',
    biz_code: 'DATA_TUNE_SCORE',
    is_import: 0,
    type_item: { code: 'pub', text: '公版曲谱' },
    voice_type_item: { code: 'mixed', text: '混声四部' },
    uploader: '王老师',
    ...extra,
  }
}

/** A handler paging `count` rows made by `make(i)` (i from 1), 20 a page. */
export function pages(count: number, make: (i: number) => Record<string, unknown>): FakeHandler {
  return (params: { start?: string }) => {
    // `start` is a page number, not a row offset, and a request without it gets page 1.
    const page = Number(params.start ?? 1)
    // Page 2 of 45 rows takes indexes 20 to 39, which are rows 21 to 40; a page past the end gives
    // an empty list.
    const rows = Array.from({ length: count }, (_, i) => make(i + 1)).slice((page - 1) * 20, page * 20)
    // At least one page is reported even when there are no rows: 0 rows give 1, 45 rows give 3.
    return { code: 0, msg: 'ok', data: { total_page: Math.max(1, Math.ceil(count / 20)), current_data: rows } }
  }
}

export const CATEGORIES = [
  { code: 'pub', text: '公版曲谱' },
  { code: 'copyright', text: '版权曲谱' },
  { code: 'sight', text: '视唱练习' },
]

export function libraryServer(handlers: Record<string, FakeHandler | FakeReply> = {}): FakeServer {
  // The `handlers` spread comes last, so a test replaces just the replies it names. By default
  // both lists hold three rows on one page, ids 501 to 503 and 601 to 603, and the previews echo
  // the requested id as a number.
  return createFakeServer({
    'choir.tune.public.classify': { code: 0, msg: 'ok', data: CATEGORIES },
    'choir.tune.public.list.v2': pages(3, (i) => plazaScore(500 + i)),
    'choir.opern.digital.list.v2': pages(3, (i) => libraryScore(600 + i)),
    'choir.tune.preview': (_p, ctx) => ({ code: 0, msg: 'ok', data: { tune_score_id: Number(ctx.urlParams.tune_score_id), resource_url: 'x.xml' } }),
    'choir.opern.digital.preview': (_p, ctx) => ({ code: 0, msg: 'ok', data: { choir_uts_id: Number(ctx.urlParams.choir_uts_id), measure_num: 8 } }),
    'choir.opern.digital.import': { code: 0, msg: 'ok', data: { choir_ts_id: 9001 } },
    'choir.preset.public.select': { code: 0, msg: 'ok', data: { choir_ts_id: 9002 } },
    'choir.no.digital.list': { code: 0, msg: 'ok', data: [] },
    'choir.no.public.list': { code: 0, msg: 'ok', data: [] },
    'user.auth.status': { code: 0, msg: 'ok', data: { status: 2 } },
    global: { code: 0, msg: 'ok', data: { global_config: { get_score: { cr_notice_url: 'https://notice.example/cr' } } } },
    'user.app.info': { code: 0, msg: 'ok', data: { config: { cr_notice_url: 'https://notice.example/cr' } } },
    ...handlers,
  }).install()
}

/** A reply the test hands over when it likes: `answer(reply)` settles the request. */
export function held() {
  const waiting: Array<(reply: FakeReply) => void> = []
  // Each request pushes its own resolver, so open requests wait in arrival order and a test may
  // settle them in another order. A request stays pending until its resolver is called.
  const handler: FakeHandler = () => new Promise<FakeReply>((resolve) => waiting.push(resolve))
  return { handler, waiting }
}
