/*
 * Drives SnapshotWriter with a hand-operated quiet moment and a storage that records each text it
 * is given. Marking the writer stale asks for a quiet moment, a tick lets the write start, and
 * storage's answer ends it; flush skips the wait for the tick. The tests check that changes
 * coalesce, that writes never overlap, and that a flush or a hidden page hands over what is owed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MIN_WRITE_GAP_MS, WRITE_SPACING, SnapshotWriter, flushSnapshotWrites, haltSnapshotWrites } from '../../../src/store/writer'
import { fakeQuiet } from './fakes'

// Open writers also answer the instance-wide flush and the page events, so one left over from a
// test could write during the next.
afterEach(() => {
  void haltSnapshotWrites()
})

/** Storage whose answers the test gives by hand (or at once with `auto`). */
function manualStorage(auto = true) {
  const texts: string[] = []
  const answers: Array<(ok: boolean) => void> = []
  let inFlight = 0
  let maxInFlight = 0
  return {
    texts,
    // A getter, because a plain property would keep the count from the moment the object was made,
    // which is 0.
    get maxInFlight() {
      return maxInFlight
    },
    write(text: string): Promise<boolean> {
      // Recorded during the call itself, so a test can tell that a write was handed over before
      // anything was awaited.
      texts.push(text)
      inFlight += 1
      maxInFlight = Math.max(maxInFlight, inFlight)
      return new Promise<boolean>((resolve) => {
        const answer = (ok: boolean) => {
          inFlight -= 1
          resolve(ok)
        }
        // Even the automatic answer comes in a microtask, after write has returned its promise.
        if (auto) queueMicrotask(() => answer(true))
        else answers.push(answer)
      })
    },
    answer(ok = true) {
      // Answers the oldest unanswered write first, and does nothing when none is waiting.
      answers.shift()?.(ok)
    },
  }
}

/**
 * A timer task runs after the pending microtasks, so promise chains that are ready have finished
 * by then.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

function writerOver(state: { n: number }, options: { auto?: boolean; waitMs?: number; build?: () => string | Promise<string> } = {}) {
  const quiet = fakeQuiet()
  const storage = manualStorage(options.auto ?? true)
  const writer = new SnapshotWriter(options.build ?? (() => JSON.stringify(state)), (text) => storage.write(text), options.waitMs ?? 1000, quiet.schedule)
  writer.open()
  return { writer, quiet, storage }
}

describe('coalescing', () => {
  it('changes made in separate tasks are written once, at the next quiet moment, as they stand then', async () => {
    const state = { n: 0 }
    const { writer, quiet, storage } = writerOver(state)
    // The marks fall in separate tasks, so merging within one task would not be enough: 50 marks
    // must still leave a single request waiting.
    for (let i = 1; i <= 50; i++) {
      state.n = i
      writer.markStale()
      await nextTask()
    }
    expect(storage.texts).toEqual([])
    expect(quiet.waiting).toBe(1)
    quiet.tick()
    await writer.idle()
    // The text is built when the write starts, hence 50 and not the 1 that was current at the
    // first mark.
    expect(storage.texts).toEqual(['{"n":50}'])
    state.n = 51
    writer.markStale()
    quiet.tick()
    await writer.idle()
    expect(storage.texts).toEqual(['{"n":50}', '{"n":51}'])
  })

  it('changes made while a write is under way wait for its answer, then for a later quiet moment', async () => {
    const state = { n: 1 }
    const { writer, quiet, storage } = writerOver(state, { auto: false })
    writer.markStale()
    quiet.tick()
    for (let i = 2; i <= 5; i++) {
      state.n = i
      writer.markStale()
      await nextTask()
    }
    // This quiet moment comes while the first write is unanswered and must not start a second one.
    quiet.tick()
    expect(storage.texts).toEqual(['{"n":1}'])
    storage.answer()
    await nextTask()
    // The answer alone does not start the next write.
    expect(storage.texts).toHaveLength(1)
    quiet.tick()
    expect(storage.texts).toEqual(['{"n":1}', '{"n":5}'])
    storage.answer()
    await writer.idle()
    expect(storage.maxInFlight).toBe(1)
  })

  it('waits a few frames after a write, and longer after a costly one', async () => {
    const state = { n: 0 }
    const slowBuild = () => {
      // Blocks the thread on purpose, so that the build itself takes 20 ms and the writer has a
      // real cost to measure.
      const until = performance.now() + 20
      while (performance.now() < until) {
        // the state takes 20 ms to turn into text
      }
      return JSON.stringify(state)
    }
    for (const [build, least] of [
      [() => JSON.stringify(state), MIN_WRITE_GAP_MS],
      [slowBuild, WRITE_SPACING * 20],
    ] as const) {
      const { writer, quiet } = writerOver(state, { build })
      writer.markStale()
      expect(quiet.asked).toEqual([0])
      quiet.tick()
      await writer.idle()
      writer.markStale()
      // The second request's delay follows the finished write: at least the minimum gap after a
      // cheap build, or WRITE_SPACING times 20 after the slow one. The 2 ms taken off allow for
      // timer rounding.
      expect(quiet.asked[1]).toBeGreaterThan(least - 2)
      quiet.tick()
      await writer.idle()
    }
  })
})

describe('flush', () => {
  it('hands the owed write to storage before it returns, and the quiet moment then has nothing to do', async () => {
    const state = { n: 7 }
    const { writer, quiet, storage } = writerOver(state, { auto: false })
    writer.markStale()
    const flushed = vi.fn()
    // flush returns null when nothing is owed; the mark just above makes the assertion sound.
    writer.flush()!.then(flushed)
    expect(storage.texts).toEqual(['{"n":7}'])
    // The quiet moment asked for by markStale still comes after the flush, and must not write the
    // same state again.
    quiet.tick()
    expect(storage.texts).toHaveLength(1)
    await nextTask()
    expect(flushed).not.toHaveBeenCalled() // until storage has answered
    storage.answer()
    await nextTask()
    expect(flushed).toHaveBeenCalled()
  })

  it('with a write under way, the newer state is written right after its answer, without a quiet moment', async () => {
    const state = { n: 1 }
    const { writer, quiet, storage } = writerOver(state, { auto: false })
    writer.markStale()
    quiet.tick()
    state.n = 2
    writer.markStale()
    const flushed = vi.fn()
    // The first write holds n as 1, so this promise has to cover a second write as well: it stays
    // pending after the first answer and resolves after the next.
    writer.flush()!.then(flushed)
    storage.answer()
    await nextTask()
    expect(storage.texts).toEqual(['{"n":1}', '{"n":2}'])
    expect(flushed).not.toHaveBeenCalled()
    storage.answer()
    await nextTask()
    expect(flushed).toHaveBeenCalled()
    expect(storage.maxInFlight).toBe(1)
  })

  it('waits for tokens being sealed before the write is handed over', async () => {
    const state = { n: 3 }
    let seal!: () => void
    // seal is assigned only once the writer calls build, so it can be used after flush but not
    // before.
    const build = () => new Promise<string>((resolve) => (seal = () => resolve(JSON.stringify(state))))
    const { writer, storage } = writerOver(state, { build })
    writer.markStale()
    const flushing = writer.flush()
    expect(flushing).not.toBeNull()
    expect(storage.texts).toEqual([])
    seal()
    await flushing
    expect(storage.texts).toEqual(['{"n":3}'])
  })

  it('settles within the wait when storage never answers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // With auto off and no answer given, only the 30 ms wait can end the flush; the 500 ms bound
    // leaves room for a slow machine.
    const { writer } = writerOver({ n: 1 }, { auto: false, waitMs: 30 })
    writer.markStale()
    const started = Date.now()
    await writer.flush()
    expect(Date.now() - started).toBeLessThan(500)
  })

  it.each([
    ['nothing is owed', (w: SnapshotWriter) => w],
    ['the writer is not open yet', () => new SnapshotWriter(() => '{}', async () => true, 1000, fakeQuiet().schedule)],
    [
      'writes were halted',
      (w: SnapshotWriter) => {
        w.markStale()
        void w.halt()
        return w
      },
    ],
  ])('is null when %s, and writes nothing', (_name, prepare) => {
    const { writer, storage } = writerOver({ n: 1 })
    const subject = prepare(writer)
    // A separately made writer is marked as well, so that its null comes from not being open and
    // not from having nothing to write.
    if (subject !== writer) subject.markStale()
    expect(subject.flush()).toBeNull()
    expect(storage.texts).toEqual([])
  })

  it('flushSnapshotWrites writes for every open writer of the instance', async () => {
    const first = writerOver({ n: 1 })
    const second = writerOver({ n: 2 })
    first.writer.markStale()
    second.writer.markStale()
    await flushSnapshotWrites()
    expect([first.storage.texts, second.storage.texts]).toEqual([['{"n":1}'], ['{"n":2}']])
    // The first call left neither writer owing anything, so the shared flush returns null just as
    // a single writer's does.
    expect(flushSnapshotWrites()).toBeNull()
  })
})

describe('when the page hides', () => {
  it.each([
    ['the page is hidden', () => setVisibility('hidden')],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('%s: the owed write is handed to storage at once', (_name, hide) => {
    const { writer, storage } = writerOver({ n: 9 })
    writer.markStale()
    hide()
    // Checked without awaiting or ticking, since a page going away may get no later task in which
    // to write.
    expect(storage.texts).toEqual(['{"n":9}'])
    // The overridden visibility stays on the document after the test, so it is put back for the
    // next one.
    setVisibility('visible')
  })

  it('the page coming back into view writes nothing early', () => {
    const { writer, storage } = writerOver({ n: 9 })
    writer.markStale()
    setVisibility('visible')
    expect(storage.texts).toEqual([])
  })
})

function setVisibility(state: 'hidden' | 'visible') {
  // Defined on the document itself, this hides the inherited read-only value. Without
  // configurable, the second call with another state would throw.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
