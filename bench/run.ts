import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { checkBudgets, formatBundleReport, measureBundles } from './bundle'
import { checkLighthouseBudgets, formatLighthouseReport, measureLighthouse } from './lighthouse'
import { selectScreens } from './screens'
import { checkFollowBudgets, formatFollowReport, measureFollow } from './follow'
import { runScorerBench } from './scorer'
import { formatReliabilityReport, measureReliability, readSettings } from './reliability'
import { runTranslateBench } from './translate'
import { runListenPlayerBench } from './listenplayer'
import { runVideoStartBench } from './videostart'
import { checkServiceBudgets, formatServiceReport, measureService } from './service'
import { createBenchRun } from './support'
import { runWordsBench } from './words'
import { checkReadAloudBudgets, formatReadAloudReport, measureReadAloud, PROBE_MODES, type ProbeMode } from './readaloud'

// Reports, not gates: budgets print PASS or FAIL and the exit code stays 0.
// Only a run that could not measure at all (a build error, a browser that
// would not start) exits non-zero, so a broken run never reads as a clean report.
//   npm run bench               every report
//   npm run bench -- bundle     the bundle report only
//   npm run bench -- lighthouse the Lighthouse report only, cold, on every screen of screens.ts
//                               (BENCH_LIGHTHOUSE_ONLY=TEXT[,TEXT]: screens whose name holds one; BENCH_LIGHTHOUSE_RUNS=N;
//                               BENCH_LIGHTHOUSE_HTTP1=1: plain HTTP/1.1 instead of HTTP/2 through a TLS front)
//   npm run bench -- scorer     the voice scorer report only (also part of all)
//   npm run bench -- readaloud  the read-aloud timing only (add app or browser for one mode)
//   npm run bench -- follow     the follow-reading timing only
//   npm run bench -- reliability the route fuzz, the bad tokens and the faults on every screen (not part of all;
//                                --quick samples, --seed=N replays, --cases=N, --only=TEXT, --parallel=N)
//   npm run bench -- translate  photo translation's round trip on the service only
//   npm run bench -- service    the service's JSON routes beside a bare Fastify route (also part of all)
//   npm run bench -- listenplayer the listening player's timing on easy listening (add app or browser for one mode)
//   npm run bench -- videostart  a tap on a video lesson to its playing
//   npm run bench -- words      word supply for a pupil with 2,000 answered words beside a plain route (not part of all)
const outDir = fileURLToPath(new URL('./out/', import.meta.url))

function save(name: string, data: unknown): void {
  mkdirSync(outDir, { recursive: true })
  writeFileSync(`${outDir}${name}.json`, `${JSON.stringify(data, null, 2)}\n`)
}

async function main(): Promise<void> {
  const which = process.argv[2] ?? 'all'
  if (which === 'scorer') return await runScorerBench(save)
  if (which === 'reliability') return await runReliability()
  if (which === 'translate') return await runTranslateBench(save)
  if (which === 'listenplayer') return await runListenPlayerBench(save, process.argv[3])
  if (which === 'videostart') return await runVideoStartBench(save)
  if (which === 'transcripts') return await (await import('./transcripts')).runTranscriptBench(save)
  if (which === 'highlight') return await (await import('./highlight')).runHighlightBench(save, process.argv[3])
  if (which === 'words') return await runWordsBench(save)
  if (!['all', 'bundle', 'lighthouse', 'readaloud', 'follow', 'service'].includes(which)) throw new Error(`unknown report "${which}" (bundle, lighthouse, scorer, translate, readaloud, follow, service, reliability)`)
  // One work folder and one build of the client for every report of the run.
  const run = createBenchRun()
  try {
    if (which === 'all' || which === 'bundle') {
      const report = await measureBundles(run)
      console.log(formatBundleReport(report))
      save('bundle', { ...report, budgets: checkBudgets(report) })
    }
    if (which === 'all' || which === 'lighthouse') {
      if (which === 'all') console.log('')
      const runs = process.env.BENCH_LIGHTHOUSE_RUNS ? Number(process.env.BENCH_LIGHTHOUSE_RUNS) : undefined
      const protocol = process.env.BENCH_LIGHTHOUSE_HTTP1 ? 'http/1.1' : 'h2'
      const report = await measureLighthouse(run, { runs, protocol, screens: selectScreens(process.env.BENCH_LIGHTHOUSE_ONLY) })
      console.log(formatLighthouseReport(report))
      save('lighthouse', { ...report, budgets: checkLighthouseBudgets(report) })
    }
    if (which === 'all') {
      console.log('')
      await runScorerBench(save)
    }
    if (which === 'all' || which === 'readaloud') {
      if (which === 'all') console.log('')
      const mode = process.argv[3]
      if (mode !== undefined && !PROBE_MODES.includes(mode as ProbeMode)) throw new Error(`unknown mode "${mode}" (${PROBE_MODES.join(', ')})`)
      const report = await measureReadAloud(run, mode === undefined ? PROBE_MODES : [mode as ProbeMode])
      console.log(formatReadAloudReport(report))
      save('readaloud', { ...report, budgets: checkReadAloudBudgets(report) })
    }
    if (which === 'all' || which === 'follow') {
      if (which === 'all') console.log('')
      const report = await measureFollow(run)
      console.log(formatFollowReport(report))
      save('follow', { ...report, budgets: checkFollowBudgets(report) })
    }
    if (which === 'all' || which === 'service') {
      if (which === 'all') console.log('')
      const report = await measureService(run)
      console.log(formatServiceReport(report))
      save('service', { ...report, budgets: checkServiceBudgets(report) })
    }
  } finally {
    run.close()
  }
}

async function runReliability(): Promise<void> {
  const settings = readSettings(process.argv.slice(3))
  const run = createBenchRun()
  try {
    const report = await measureReliability(run, settings, (line) => console.log(line))
    console.log('')
    console.log(formatReliabilityReport(report))
    save('reliability', { ...report, screens: { ...report.screens, text: undefined } })
  } finally {
    run.close()
  }
}

main().catch((error: unknown) => {
  console.error('bench: could not measure:', error)
  process.exitCode = 1
})
