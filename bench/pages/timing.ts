// What the list bench pages share: waiting for a frame, timing one change from the start of a frame
// until that frame has been painted (a message posted after Vue's update arrives after the paint),
// and the fill / append / trim steps of an append benchmark over reactive row lists.
import { nextTick } from 'vue'

export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/** Resolves with the time once the frame being drawn has been painted. */
export const afterPaint = () =>
  new Promise<number>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now())
    channel.port2.postMessage(null)
  })

/** Runs `change` at the start of a frame; answers the time until that frame has been drawn. */
export function timedFrame(change: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now()
      change()
      // Vue draws in this frame's microtasks; the frame then styles, lays out and paints.
      void nextTick().then(() => afterPaint().then((end) => resolve(end - start)))
    })
  })
}

/**
 * The steps of an append benchmark over `lists` (one reactive row list per kind, one shown at a
 * time): `fill` shows `count` rows of a kind and none of the others, `append` appends a page at the
 * start of a frame and answers the time until it is painted, `trim` takes that page off again.
 */
export function appendSteps<Kind extends string, Row>(lists: Record<Kind, Row[]>, rows: (count: number) => Row[], page: number) {
  const settle = async () => {
    await nextTick()
    await frame()
    await frame()
  }
  return {
    async fill(kind: Kind, count: number): Promise<void> {
      for (const list of Object.values<Row[]>(lists)) list.splice(0)
      await nextTick()
      for (let done = 0; done < count; done += 500) {
        lists[kind].push(...rows(Math.min(500, count - done)))
        await nextTick()
        await frame()
      }
      await settle()
    },
    append: (kind: Kind) => timedFrame(() => lists[kind].push(...rows(page))),
    async trim(kind: Kind): Promise<void> {
      lists[kind].splice(-page)
      await settle()
    },
  }
}
