// Store benchmark: the cost of one mutation (commit + snapshot persistence + broadcast) next to one
// JSON.stringify of the same state, at the default state and at a state of about 100 KB of JSON.
// Run with `npm run bench:store`. Numbers are medians of several rounds, in microseconds.
process.env.NODE_ENV = 'production'

import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { runnerImport } from 'vite'
import type * as ScenarioModule from './store-scenario'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const us = (ms: number) => (ms * 1000).toFixed(2).padStart(9) + ' µs'

function timeStringify(scenario: ScenarioModule.Scenario): number {
  const rounds: number[] = []
  for (let r = 0; r < 9; r++) {
    const n = 200
    const start = performance.now()
    for (let i = 0; i < n; i++) scenario.stateJson()
    rounds.push((performance.now() - start) / n)
  }
  return median(rounds)
}

interface BurstResult {
  syncPerMutation: number
  persistedPerMutation: number
  pendingAtEnd: number
  writesForBurst: number
}

async function timeBurst(scenario: ScenarioModule.Scenario, count: number): Promise<BurstResult[]> {
  const results: BurstResult[] = []
  for (let r = 0; r < 7; r++) {
    await scenario.idle()
    const writesBefore = scenario.writes()
    const start = performance.now()
    for (let i = 0; i < count; i++) scenario.store.$commit('updateChorus', { name: `choir ${r}-${i}` })
    const afterLoop = performance.now()
    // Writes still to be made at the end of the burst: none has started yet, at most one is owed.
    const pendingAtEnd = (scenario.busy() ? 1 : 0) + (scenario.writes() - writesBefore)
    await scenario.idle()
    const done = performance.now()
    results.push({
      syncPerMutation: (afterLoop - start) / count,
      persistedPerMutation: (done - start) / count,
      pendingAtEnd,
      writesForBurst: scenario.writes() - writesBefore,
    })
  }
  return results
}

async function timeAlone(scenario: ScenarioModule.Scenario): Promise<number> {
  const rounds: number[] = []
  for (let r = 0; r < 200; r++) {
    const start = performance.now()
    scenario.store.$commit('updateChorus', { name: `alone ${r}` })
    await scenario.idle()
    rounds.push(performance.now() - start)
  }
  return median(rounds)
}

async function report(label: string, scenario: ScenarioModule.Scenario): Promise<void> {
  const size = scenario.stateJson().length
  // Warm up every path first.
  await timeBurst(scenario, 200)
  timeStringify(scenario)
  const stringify = timeStringify(scenario)
  const burst = await timeBurst(scenario, 1000)
  const alone = await timeAlone(scenario)
  const sync = median(burst.map((b) => b.syncPerMutation))
  const persisted = median(burst.map((b) => b.persistedPerMutation))
  console.log(`\n${label}: state ${(size / 1024).toFixed(1)} KB of JSON`)
  console.log(`  one JSON.stringify of the state           ${us(stringify)}`)
  console.log(`  burst of 1,000, per mutation (commit+post) ${us(sync)}   = ${(sync / stringify).toFixed(2)}x stringify`)
  console.log(`  burst of 1,000 until written, per mutation ${us(persisted)}   = ${(persisted / stringify).toFixed(2)}x stringify`)
  console.log(`  writes owed at the end of a burst          ${Math.max(...burst.map((b) => b.pendingAtEnd))} (writes made per burst: ${Math.max(...burst.map((b) => b.writesForBurst))})`)
  console.log(`  one mutation written alone (wall time)     ${us(alone)}   (includes the storage answer's event-loop turn)`)
}

const { module: bench } = await runnerImport<typeof ScenarioModule>(path.join(root, 'bench/store-scenario.ts'), {
  root,
  configFile: false,
  logLevel: 'error',
  resolve: { alias: { '@': path.join(root, 'src') } },
})

const small = await bench.startScenario()
await report('Default state', small)
small.close()

const large = await bench.startScenario()
bench.grow(large, 100 * 1024)
await large.idle()
await report('Grown state', large)
large.close()
