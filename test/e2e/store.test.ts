import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { startHarness, type Harness } from './support/browser'
import { appFrame, deviceState } from './support/device'
import { nextFrames } from './support/waits'
import { WRITE_WAIT_MS } from '../../src/store/writer'
import { STORAGE_KEY, STORE_CHANNEL } from '../../src/config'

// Two instances of the real app open at once in one browser context (one origin: shared
// localStorage, IndexedDB and broadcast channel), driven through the store each page exposes on
// `globalThis.__APP__`. The first route matches no screen, so the pages show nothing and the route
// guard never sends them to the host's logout.

let harness: Harness
beforeAll(async () => {
  harness = await startHarness()
})
// The optional call matters when startHarness itself fails: harness is then still unset, and the
// teardown must not hide the first error behind a second one.
afterAll(async () => {
  await harness?.close()
})

/**
 * The ids and strings here are what later assertions look for: choir_id 21 comes back as
 * chorus.choir_id and choir_ts_id 41 as opern.choir_ts_id. The expiry lies 24 * 3600_000 =
 * 86,400,000 ms ahead, so the login stays valid throughout the run.
 */
const user = {
  nick: 'E2E user',
  user_id: 501,
  mobile: '13800000000',
  expire_time: Date.now() + 24 * 3600_000,
  access_token: 'AT-e2e-3f9c1a',
  refresh_token: 'RT-e2e-77d0b2',
  current_choir: { choir_id: 21, name: 'First choir', role: 'creator', current_tune_score: { choir_ts_id: 41, name: 'Score' } },
}

type StoreLike = { state: any; getters: any; $commit: (...args: unknown[]) => void; $dispatch: (...args: unknown[]) => void }

/**
 * Without userInfo in config the host hands over no user, so whatever user such a page shows was
 * restored from storage. The wait ends as soon as the store exists, which can be before the app
 * has mounted; tests that need the root wait for it separately.
 */
async function openInstance(context: BrowserContext, config: Record<string, unknown> = {}): Promise<Page> {
  const { page } = await harness.openWithHost({ platform: 'iOS', navigator: '/store-e2e', ...config }, { context })
  await page.waitForFunction(() => !!(globalThis as any).__APP__?.store)
  return page
}

/**
 * Walks a dotted path inside the page, so 'user.nick' reads state.user and then nick. A missing
 * step gives undefined instead of throwing, which lets a poll keep trying.
 */
const state = (page: Page, path: string) =>
  page.evaluate((p) => p.split('.').reduce((v: any, k) => v?.[k], (globalThis as any).__APP__.store.state), path)

const snapshotText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)

/**
 * Passes only type and value, never the third argument that makes a commit local, so the change is
 * also sent to other pages. It resolves when $commit has returned in this page; the other page and
 * the snapshot may lag behind.
 */
function commit(page: Page, type: string, value?: unknown) {
  return page.evaluate(([t, v]) => ((globalThis as any).__APP__.store as StoreLike).$commit(t, v), [type, value] as const)
}

describe('store persistence and sync between two pages', () => {
  let context: BrowserContext
  let first: Page
  let second: Page

  beforeAll(async () => {
    context = await harness.newContext()
    first = await openInstance(context, { userInfo: JSON.stringify(user) })
    await first.waitForFunction(() => (globalThis as any).__APP__.store.state.user.nick === 'E2E user')
    // The launch record is local: it reaches the other pages only through the snapshot.
    await first.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('E2E user'), STORAGE_KEY)
    // Opened only after the snapshot is known to hold the user, since this page gets no userInfo
    // and would otherwise start with nothing to restore.
    second = await openInstance(context)
  })

  it('a page started later restores what the first wrote, tokens included', async () => {
    await expect.poll(() => state(second, 'user.access_token')).toBe(user.access_token)
    expect(await state(second, 'user.refresh_token')).toBe(user.refresh_token)
    expect(await state(second, 'chorus.choir_id')).toBe(21)
    expect(await state(second, 'opern.choir_ts_id')).toBe(41)
    expect(await second.evaluate(() => (globalThis as any).__APP__.store.getters.isLogined)).toBe(true)
  })

  it('a commit in one page shows in the other page and in the snapshot, both ways', async () => {
    await commit(first, 'updateChorus', { name: 'Renamed in first' })
    await expect.poll(() => state(second, 'chorus.name')).toBe('Renamed in first')
    await commit(second, 'updateOpern', { name: 'Chosen in second' })
    await expect.poll(() => state(first, 'opern.name')).toBe('Chosen in second')
    await expect
      .poll(async () => JSON.parse((await snapshotText(first)) ?? '{}'))
      .toMatchObject({ chorus: { name: 'Renamed in first' }, opern: { name: 'Chosen in second' } })
  })

  it('updateHome in one page gives both pages fresh, different tokens', async () => {
    const before = [await state(first, 'notification.pageRefreshHome'), await state(second, 'notification.pageRefreshHome')]
    await commit(first, 'updateHome')
    // Waiting for the second page to change first makes the later reads meaningful. The last check
    // then shows that each page holds a value of its own, not a copy carried over by the message.
    await expect.poll(() => state(second, 'notification.pageRefreshHome')).not.toBe(before[1])
    const after = [await state(first, 'notification.pageRefreshHome'), await state(second, 'notification.pageRefreshHome')]
    expect(after[0]).not.toBe(before[0])
    expect(after[0]).not.toBe(after[1])
  })

  it('the snapshot text holds no token in readable form', async () => {
    const text = (await snapshotText(first)) ?? ''
    expect(text).not.toContain(user.access_token)
    expect(text).not.toContain(user.refresh_token)
    // A missing snapshot would pass the two checks above as an empty text, but parsing that empty
    // text throws here, so the test cannot succeed without a stored user.
    const stored = JSON.parse(text).user
    expect(stored.access_token).toMatch(/^enc:v1:/)
    expect(stored.refresh_token).toMatch(/^enc:v1:/)
  })

  it('a page whose token key is gone restores logged out, without breaking', async () => {
    // A separate context has its own localStorage and IndexedDB, so the copied snapshot arrives
    // without the key that sealed its tokens. Plain fields such as nick and choir_id must still
    // come back, while the token reads as an empty string.
    const other = await harness.newContext()
    const page = await openInstance(other)
    // Carry this origin's snapshot over to an origin store that has no key for it.
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STORAGE_KEY, (await snapshotText(first)) ?? ''] as const)
    const reloaded = await openInstance(other)
    await expect.poll(() => state(reloaded, 'chorus.choir_id')).toBe(21)
    expect(await state(reloaded, 'user.access_token')).toBe('')
    expect(await state(reloaded, 'user.nick')).toBe('E2E user')
  })
})

describe('store persistence when the token key, storage or a peer misbehaves', () => {
  const mounted = (page: Page) => page.waitForFunction(() => !!(globalThis as any).__APP__?.root, undefined, { timeout: 10_000 })
  const storedUser = async (page: Page) => JSON.parse((await snapshotText(page)) ?? '{}').user

  /** A context whose pages opened with "?stall-key-store" get an IndexedDB that never answers. */
  async function contextWithStalledKeyStore() {
    const context = await harness.newContext()
    // The script runs in each page of the context before the app's own code, but acts only on the
    // query. The replaced open returns a bare object on which no success or error event ever
    // fires, so whoever waits for it waits forever.
    await context.addInitScript(() => {
      if (!location.search.includes('stall-key-store')) return
      indexedDB.open = (() => ({})) as unknown as typeof indexedDB.open
    })
    return context
  }

  it('a page whose key store never answers starts logged out, says so, and keeps the stored tokens', async () => {
    const context = await contextWithStalledKeyStore()
    const first = await openInstance(context, { userInfo: JSON.stringify(user) })
    await first.waitForFunction((key) => (localStorage.getItem(key) ?? '').includes('enc:v1:'), STORAGE_KEY)
    // Kept to compare the sealed texts themselves later on, since the stalled page cannot open
    // them.
    const sealed = await storedUser(first)
    await first.close()

    const { page } = await harness.openWithHost({ platform: 'iOS', navigator: '/store-e2e' }, { context, path: '/index.html?stall-key-store' })
    const notes: string[] = []
    page.on('console', (message) => notes.push(message.text()))
    await mounted(page)
    expect(await state(page, 'user.nick')).toBe('E2E user')
    expect(await state(page, 'user.access_token')).toBe('')
    expect(await page.evaluate(() => (globalThis as any).__APP__.store.getters.isLogined)).toBe(false)
    await expect.poll(() => notes.some((text) => text.includes('logged out'))).toBe(true)

    await commit(page, 'updateChorus', { name: 'Saved without the key' })
    await expect.poll(async () => (await snapshotText(page)) ?? '', { timeout: 10_000 }).toContain('Saved without the key')
    // In this page's state the token is empty, yet the save triggered by the commit must carry the
    // old sealed texts over. Writing the state as it stands would wipe the login for later pages.
    expect(await storedUser(page)).toMatchObject({ access_token: sealed.access_token, refresh_token: sealed.refresh_token })
    // Opened without the query, so its key store answers, proving that the preserved text can
    // still be unsealed.
    const later = await openInstance(context)
    await expect.poll(() => state(later, 'user.access_token')).toBe(user.access_token)
  })

  it('a change made just before the logout does not bring the snapshot back', async () => {
    const context = await harness.newContext()
    // A fake clock that runs on by itself until the test moves it on at once.
    await context.clock.install()
    // The page opens after the clock is installed, so the app's timers run on the fake clock and
    // can be moved forward below.
    const hosted = await harness.openWithHost({ platform: 'iOS', navigator: '/store-e2e', userInfo: JSON.stringify(user) }, { context })
    const { page } = hosted
    // The snapshot has to exist first; otherwise the null at the end could mean that nothing was
    // ever written.
    await page.waitForFunction((key) => !!localStorage.getItem(key), STORAGE_KEY)
    // Commit and logout share one synchronous call, so no timer can fire between them and the
    // write is still pending when the logout begins.
    await page.evaluate(() => {
      const app = (globalThis as any).__APP__
      app.store.$commit('updateUser', { access_token: 'AT-just-before-logout' })
      app.root.$chorusCall('goPage', 'logout')
    })
    await hosted.waitForCall('goPage')
    // The change's write would come at the writer's next quiet moment: move the clock past every
    // wait the writer has, then let what that started end.
    await page.clock.runFor(WRITE_WAIT_MS)
    await nextFrames(page)
    expect(await snapshotText(page)).toBeNull()
  })

  it.each([
    ['a value JSON cannot hold', 'bigint'],
    ['a value that contains itself', 'cycle'],
    ['a value larger than storage holds', 'huge'],
  ])('a channel change with %s is dropped and the page goes on saving', async (_name, kind) => {
    const context = await harness.newContext()
    const page = await openInstance(context)
    await mounted(page)
    await page.evaluate(
      ([channelName, which]) => {
        const value: Record<string, unknown> = { name: 'from a broken peer' }
        // Structured cloning carries a bigint and a cycle across the channel, but JSON.stringify
        // throws on both. The 6,000,000 characters of 'huge' do turn into JSON and would fail only
        // when stored. Each kind thus reaches the page and causes trouble at a different step.
        if (which === 'bigint') value.count = 10n
        if (which === 'cycle') value.self = value
        if (which === 'huge') value.blob = 'x'.repeat(6_000_000)
        // A channel does not hear its own messages, but another channel object of the same name
        // does, even in the same page. That is how the app receives these as if from a peer.
        const channel = new BroadcastChannel(channelName)
        channel.postMessage({ mutation: { type: 'updateChorus', payload: { payload: value } } })
        // A sound change after it reaches the page after it: once that one shows, the broken one has been heard.
        channel.postMessage({ mutation: { type: 'updateOpern', payload: { payload: { name: 'after the broken peer' } } } })
        channel.close()
      },
      [STORE_CHANNEL, kind] as const,
    )
    await expect.poll(() => state(page, 'opern.name')).toBe('after the broken peer')
    expect(await state(page, 'chorus.name')).not.toBe('from a broken peer')
    await commit(page, 'updateOpern', { name: 'Saved after the bad message' })
    await expect.poll(async () => (await snapshotText(page)) ?? '').toContain('Saved after the bad message')
  })
})

describe('on the device stand-in, a page opened or closed right after a change', () => {
  const ready = (frame: Frame) => frame.waitForFunction((key) => !!(globalThis as any).__APP__?.root && !!localStorage.getItem(key), STORAGE_KEY)
  // Needs a non-empty stack, which is why the tests poll its length first. Call it again after a
  // push, because the topmost frame has changed.
  const top = async (page: Page) => {
    const { stack } = await deviceState(page)
    return appFrame(page, stack[stack.length - 1].id)
  }

  it('a page pushed in the same moment as the change restores it', async () => {
    const page = await harness.openDevice({ user: '3' })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
    const home = await top(page)
    await ready(home)
    // Storage is read in the same synchronous run as the commit and the push, and the push is not
    // awaited. The change must therefore be stored before $xpush returns; a write left to a timer
    // would show the old text here.
    const storedAtPush = await home.evaluate((key) => {
      const app = (globalThis as any).__APP__
      app.store.$commit('updateOpern', { choir_ts_id: 77, name: 'Chosen just before the push' })
      void app.root.$xpush({ path: '/store-e2e' }, true)
      return localStorage.getItem(key)
    }, STORAGE_KEY)
    expect(JSON.parse(storedAtPush ?? '{}').opern).toMatchObject({ choir_ts_id: 77, name: 'Chosen just before the push' })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    const opened = await top(page)
    await opened.waitForFunction(() => (globalThis as any).__APP__?.root !== undefined)
    expect(await opened.evaluate(() => (globalThis as any).__APP__.store.state.opern)).toMatchObject({ choir_ts_id: 77, name: 'Chosen just before the push' })
    expect(await opened.evaluate(() => (globalThis as any).__APP__.store.getters.isLogined)).toBe(true)
  })

  it('a change made just before the host closes the page is not lost', async () => {
    const page = await harness.openDevice({ user: '3' })
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
    await ready(await top(page))
    await (await top(page)).evaluate(() => void (globalThis as any).__APP__.root.$xpush({ path: '/store-e2e' }, true))
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(2)
    const second = await top(page)
    await ready(second)
    // The host closes the page in the same moment, without an animation: its document goes away
    // inside this call, so the evaluation itself may end with the frame gone.
    await second
      .evaluate(() => {
        // Local, so that the page below does not write it from its replay.
        ;(globalThis as any).__APP__.store.$commit('updateChorus', { name: 'Renamed as the page closed' }, true)
        // Popping through the host directly bypasses the app's own navigation calls, so the app
        // gets no notice from them that it should save.
        const host = (parent as unknown as { __HOST__: { connect(w: Window): any } }).__HOST__.connect(window)
        host.modules.navigator.pop({ animated: false }, () => {})
      })
      .catch(() => undefined)
    // Errors of the evaluation are swallowed above, so the stack going from 2 back to 1 is the
    // proof that the page really closed.
    await expect.poll(async () => (await deviceState(page)).stack.length).toBe(1)
    const stored = await page.evaluate((key) => localStorage.getItem(key), STORAGE_KEY)
    expect(JSON.parse(stored ?? '{}').chorus.name).toBe('Renamed as the page closed')
  })
})
