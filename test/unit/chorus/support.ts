// Shared set-up of the choir administration tests: a device host, an in-memory storage and channel
// bus, a fake server and a store holding a current choir and score.
import { requireModule } from '@/platform'
import { createFakeServer, type FakeHandler, type FakeReply, type FakeServer } from '../../support/fake-server'
import { createTestGlobals } from '../../support/mount'
import { nativeCalled } from '../../support/wait-native'
import { fakePlatform } from '../components/helpers'
import { deviceHost, ok, pushedUrls, routeOf } from '../home/support'

export { deviceHost, ok, pushedUrls, routeOf, installClipboard } from '../home/support'
export { fakePlatform, nativeCalled }

export const CHOIR = 101

export function server(handlers: Record<string, FakeHandler | FakeReply> = {}): FakeServer {
  return createFakeServer({
    'choir.tune.list.v2': ok([]),
    'choir.member.user.list': ok({ total_page: 0, current_data: [] }),
    ...handlers,
  }).install()
}

/** Globals whose store has a current choir and a current score. */
export function globalsWithChoir() {
  const globals = createTestGlobals()
  globals.store.commit('updateUser', { payload: { user_id: 1 } })
  globals.store.commit('updateChorus', { payload: { choir_id: CHOIR, name: '晨星合唱团', no: '10293847', role: 'creator', is_owner: 1 } })
  globals.store.commit('updateOpern', { payload: { choir_ts_id: 801, name: '茉莉花' } })
  return globals
}

/** Posts a value on a channel the way the value input page does. */
export function handBack(name: string, value: string): void {
  const channel = requireModule('channel').open(name)
  channel.postMessage(value)
  channel.close()
}

/** The routes of the native pages pushed so far, as paths. */
export function pushedPaths(host: ReturnType<typeof deviceHost>): string[] {
  return pushedUrls(host).map((url) => {
    const route = routeOf(url) as { path?: string } | string
    return typeof route === 'string' ? route : String(route.path)
  })
}

/** Resolves once `count` native pages have been pushed through the host's page navigator. */
export function pagesPushed(host: ReturnType<typeof deviceHost>, count = 1): Promise<unknown[][]> {
  return nativeCalled(host, 'push', { module: 'navigator', count })
}

/** Resolves once the host was asked to replace the page. */
export function pageReplaced(host: ReturnType<typeof deviceHost>): Promise<unknown[][]> {
  return nativeCalled(host, 'replacePage')
}

/** The route each `replacePage` call asked for, with its pop flag. */
export function replaced(host: ReturnType<typeof deviceHost>): Array<{ pop: boolean; route: unknown }> {
  return (host.callsOf('replacePage') as Array<[{ pop: boolean; url: string }]>).map(([o]) => ({ pop: o.pop, route: routeOf(o.url) }))
}

/** The query of an input page path. */
export function queryOf(path: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? ''))
}
