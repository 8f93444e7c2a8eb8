// Where the milliseconds of an appended page go: builds a bench page unminified, runs its appends
// under Chromium's tracing and JS sampling profiler, and prints the frame's phases and the
// functions that spent the most time.
//
//   npx tsx bench/profile.ts [list|report|plaza] [kind] [length]
//
// For the plaza, kind "first" counts only the first page appended after the list is opened (the one
// page drawn at once, being near the screen; later pages are skipped until scrolled to).
import { buildPage, PHONE, runBench, withBench } from './support'

/**
 * The third argument matters only to the list and report pages: the plaza branch never reads
 * `length`, though the printed headline still shows it.
 */
const [which = 'list', kind = 'cards', lengthText = '1000'] = process.argv.slice(2)
const length = Number(lengthText)

/**
 * `ts` and `dur` are in microseconds; `dur` comes only with complete events (`ph` of "X"), so
 * marks have none.
 */
type TraceEvent = { name: string; ph: string; dur?: number; ts: number; tid: number; cat: string }
type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }

async function main(): Promise<void> {
  // Left unminified so that the profiler's call frames carry readable function names.
  const url = await buildPage(which + '-prof', `bench/pages/${which}/index.html`, 'production', { minify: false })
  await withBench(async (browser, server) => {
    const context = await browser.newContext({ ...PHONE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.url + url)
    await page.waitForFunction('window.__BENCH__ && window.__BENCH__.ready')
    const rounds = 20
    // Runs one full series of appends and returns the milliseconds the page reported for each. It
    // is called twice, and only the second call is traced and profiled.
    const run = async () => {
      const times: number[] = []
      if (which === 'plaza') {
        const firstOnly = kind === 'first'
        for (let round = 0; round < (firstOnly ? rounds : 1); round++) {
          await page.evaluate(`window.__BENCH__.show('plaza')`)
          // Has no bound of its own: it ends when `more()` answers a negative number, or with
          // "first" on the second pass, whose page is neither marked nor timed.
          for (let i = 0; ; i++) {
            const marked = !firstOnly || i === 0
            if (marked) await page.evaluate(`performance.mark('append-start')`)
            const took = (await page.evaluate(`window.__BENCH__.more()`)) as number
            // Set before the break below, so that a start mark always gets its end mark, even when
            // `more()` had nothing left to add.
            if (marked) await page.evaluate(`performance.mark('append-end')`)
            if (took < 0 || (firstOnly && i > 0)) break
            if (marked) times.push(took)
            await page.evaluate(`window.__BENCH__.frame()`)
          }
        }
      } else {
        for (let i = 0; i < rounds; i++) {
          await page.evaluate(`performance.mark('append-start')`)
          times.push((await page.evaluate(`window.__BENCH__.append('${kind}')`)) as number)
          await page.evaluate(`performance.mark('append-end')`)
          await page.evaluate(`window.__BENCH__.trim('${kind}')`)
        }
      }
      return times
    }
    if (which !== 'plaza') await page.evaluate(`window.__BENCH__.fill('${kind}', ${length})`)
    // The times are dropped: this pass lets the page's code load and get compiled before the
    // measured one.
    await run()
    // Filled again so that the measured run starts from the same call as the first one did.
    if (which !== 'plaza') await page.evaluate(`window.__BENCH__.fill('${kind}', ${length})`)
    const events: TraceEvent[] = []
    cdp.on('Tracing.dataCollected', (data) => {
      events.push(...(data.value as unknown as TraceEvent[]))
    })
    await cdp.send('Tracing.start', { categories: 'blink.user_timing,devtools.timeline,disabled-by-default-devtools.timeline,v8.execute', transferMode: 'ReportEvents' })
    await cdp.send('Profiler.enable')
    // In microseconds, and it has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
    await cdp.send('Profiler.start')
    const times = await run()
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }
    // Listening begins before `Tracing.end` is sent, so the completion event can't be missed; the
    // trace data arrives ahead of it.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    times.sort((a, b) => a - b)
    // With an even count this takes the upper middle value: of 20 times, index 10.
    console.log(`${which} ${kind} ${length}: median ${times[times.length >> 1].toFixed(1)} ms over ${times.length}`)

    // Phases of the append frames only (complete events on the renderer main thread between the marks).
    const main = events.find((e) => e.name === 'UpdateLayoutTree' || e.name === 'Layout')?.tid
    const starts = events.filter((e) => e.name === 'append-start').map((e) => e.ts).sort((a, b) => a - b)
    const ends = events.filter((e) => e.name === 'append-end').map((e) => e.ts).sort((a, b) => a - b)
    // Pairs the marks by position, which works because appends never overlap. With starts 100 and
    // 300 and ends 150 and 340, 120 is inside and 200 is not. A start without an end leaves its
    // window open.
    const inWindow = (ts: number) => starts.some((s, i) => ts >= s && ts <= (ends[i] ?? Infinity))
    const totals = new Map<string, number>()
    for (const e of events) {
      // An event belongs to an append by its start alone; its whole duration counts even if it
      // runs past the end mark.
      if (e.ph !== 'X' || e.tid !== main || !e.dur || !inWindow(e.ts)) continue
      if (['FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'HitTest', 'UpdateLayer', 'ParseAuthorStyleSheet', 'RunMicrotasks', 'FireAnimationFrame', 'v8.run', 'EvaluateScript', 'IntersectionObserverController::computeIntersections', 'ResizeObserverController::DeliverObservations', 'UpdateLayerTree', 'PaintImage', 'Decode Image', 'ScheduleStyleRecalculation', 'MajorGC', 'MinorGC', 'V8.GC_SCAVENGER', 'BlinkGC.AtomicPhase', 'GPUTask', 'RasterTask', 'ThreadControllerImpl::RunTask'].includes(e.name) || e.name === 'MinorGC' || e.name === 'MajorGC')
        totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur / 1000)
    }
    const n = times.length
    console.log('per append (ms):', [...totals].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${(v / n).toFixed(2)}`).join(', '))

    // JS self time per function.
    const byId = new Map(profile.nodes.map((node) => [node.id, node]))
    const self = new Map<number, number>()
    // The profile holds only gaps between samples, so a running clock rebuilds each sample's time,
    // in microseconds like the trace's `ts`.
    let at = (profile as unknown as { startTime: number }).startTime
    profile.samples.forEach((id, i) => {
      at += profile.timeDeltas[i]
      // A sample names the innermost node, so its gap is charged to that function and not to its
      // callers.
      if (inWindow(at)) self.set(id, (self.get(id) ?? 0) + profile.timeDeltas[i] / 1000)
    })
    const perFn = new Map<string, number>()
    for (const [id, t] of self) {
      const f = byId.get(id)!.callFrame
      const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`
      // A function has one node per call path; adding under the shared key merges them.
      perFn.set(key, (perFn.get(key) ?? 0) + t)
    }
    const top = [...perFn].sort((a, b) => b[1] - a[1]).slice(0, 40)
    for (const [k, v] of top) console.log(`  ${(v / n).toFixed(3).padStart(7)} ms  ${k}`)
    await context.close()
  })
}

runBench(main)
