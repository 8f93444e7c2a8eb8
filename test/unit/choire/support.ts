// Shared set-up of the choir page tests: a device host, a fake server answering the lists' keys, and
// a store holding the current choir and the viewer.
import { createFakeServer, type FakeHandler, type FakeReply, type FakeServer } from '../../support/fake-server'
import { createTestGlobals } from '../../support/mount'
import type { FakeHost } from '../../support/fake-host'
import { nativeCalled } from '../../support/wait-native'
import { ok } from '../home/support'

export { deviceHost, ok, pushedUrls, routeOf } from '../home/support'
export { nativeCalled }

export const CHOIR = 101
export const VIEWER = 1

export function member(user_id: number, extra: Record<string, unknown> = {}) {
  return { user_id, user_nick: `团员${user_id}`, user_header_img: '', join_time: '2024-03-04 10:00', join_status: 2, role: 'member', ...extra }
}

export function score(choir_ts_id: number, extra: Record<string, unknown> = {}) {
  return {
    choir_ts_id,
    name: `曲谱${choir_ts_id}`,
    logo: '',
    biz_code: 'DATA_TUNE_SCORE',
    upload_file_type: 'xml',
    voice_type_item: { text: '混声四部' },
    work_num: 2,
    is_default: 0,
    ...extra,
  }
}

export function paged(rows: unknown[], total_page: number) {
  return ok({ total_page, current_data: rows })
}

export function choirServer(handlers: Record<string, FakeHandler | FakeReply> = {}): FakeServer {
  return createFakeServer({
    'choir.tune.list.v2': ok([]),
    'choir.tune.member.list.v2': ok([]),
    'choir.member.user.list': paged([], 0),
    ...handlers,
  }).install()
}

/** Globals whose store holds the choir with the viewer's role. */
export function globalsAs(role: string, extra: Record<string, unknown> = {}) {
  const globals = createTestGlobals()
  globals.store.commit('updateUser', { payload: { user_id: VIEWER } })
  globals.store.commit('updateChorus', { payload: { choir_id: CHOIR, name: '晨星合唱团', no: '10293847', role, ...extra } })
  return globals
}

/** A promise and the function that settles it, for replies the test hands out when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Resolves once `count` native pages have been pushed through the host's page navigator. */
export function pagesPushed(host: FakeHost, count = 1): Promise<unknown[][]> {
  return nativeCalled(host, 'push', { module: 'navigator', count })
}
