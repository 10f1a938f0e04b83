import type { Frame, Page } from 'playwright-core'
import { goToHash } from '../e2e/support/session'
import { courseLessons, lessonFile, VIDEO_COURSES } from '../service/src/content/video'
import { MEDIA_PROBE_SCRIPT, probeLength, waitForEvent, type MediaEvent } from './mediaProbe'
import { showClient, withPlayingBrowser, withProbedContext } from './playing'
import { budgetLines, figureRow, ms, percentile, runOwnBench, table, type BenchBudget, type BenchRun } from './support'

/**
 * Video start in Chromium, in app mode (a plain browser lets only a course's
 * first lesson be chosen): from a tap on a lesson of the course player's
 * outline to its video's `playing`, over every lesson of the demo courses.
 */
export const videoStartBudgets = {
  /** tap on a lesson to its video playing, 95th percentile, on loopback, ms */
  startMs: 500,
  /** lessons a run measures at least */
  minLessons: 10,
}

const EVENT_TIMEOUT_MS = 10_000
/** How long a lesson plays before the next tap. */
const TAP_SPACING_MS = 500

/** One tap on a lesson to its `playing`. */
export interface VideoStartSample {
  lesson: number
  ms: number
  /** `pointerdown` to `click`, which is what the client listens to */
  clickMs: number
  /** `click` to the video taking up the lesson's source (`loadstart`) */
  sourceMs: number
  /** `loadstart` to `playing`: loading and starting the video */
  startMs: number
}

export interface VideoStartReport {
  samples: VideoStartSample[]
  anomalies: string[]
}

/** The sample of one tap on lesson `lesson`, from the probe events since just before it. */
export function videoSampleOf(events: readonly MediaEvent[], lesson: number): VideoStartSample | null {
  const file = `/${lessonFile(lesson)}`
  const isLesson = (e: MediaEvent) => (e.src ?? '').includes(file)
  const down = events.find((e) => e.kind === 'pointerdown' && e.target === `lesson-${lesson}`)
  if (!down) return null
  const click = events.find((e) => e.kind === 'click' && e.t >= down.t)
  const loadstart = events.find((e) => e.kind === 'loadstart' && e.t >= down.t && isLesson(e))
  const playing = events.find((e) => e.kind === 'playing' && e.t >= down.t && isLesson(e))
  if (!click || !loadstart || !playing) return null
  return { lesson, ms: playing.t - down.t, clickMs: click.t - down.t, sourceMs: loadstart.t - click.t, startMs: playing.t - loadstart.t }
}

/**
 * The lessons tapped in a course: each one once, the first (which plays by
 * itself when the course opens) last.
 */
export function tapOrder(lessons: readonly number[]): number[] {
  return [...lessons.slice(1), ...lessons.slice(0, 1)]
}

async function openCourse(frame: Frame | Page, courseId: number, firstLesson: number): Promise<boolean> {
  // Through the course list, so that the player starts afresh.
  await goToHash(frame, '#/videocourse/index')
  const from = await probeLength(frame)
  await goToHash(frame, `#/videocourse/detail?id=${courseId}`)
  return (await waitForEvent(frame, from, { kind: 'playing', pathPart: `/${lessonFile(firstLesson)}` }, EVENT_TIMEOUT_MS)) !== null
}

/** Starts the service on a fresh database with the run's client and taps every lesson of every demo course. */
export async function measureVideoStart(run: BenchRun): Promise<VideoStartReport> {
  // The player starts a lesson it is given, as a phone's web view does.
  return withPlayingBrowser(run, (browser, service, storage) =>
    withProbedContext(browser, service.url, { mode: 'app', storage, probe: MEDIA_PROBE_SCRIPT }, async (context) => {
      const page = await context.newPage()
      const frame = await showClient(page, 'app', service.url)
      const report: VideoStartReport = { samples: [], anomalies: [] }
      for (const course of VIDEO_COURSES) {
        const lessons = courseLessons(course).map((lesson) => lesson.id)
        if (!(await openCourse(frame, course.id, lessons[0]))) {
          report.anomalies.push(`course ${course.id}: its first lesson did not start`)
          continue
        }
        for (const lesson of tapOrder(lessons)) {
          await page.waitForTimeout(TAP_SPACING_MS)
          const from = await probeLength(frame)
          await frame.locator(`[data-test="lesson-${lesson}"]`).click()
          const events = await waitForEvent(frame, from, { kind: 'playing', pathPart: `/${lessonFile(lesson)}` }, EVENT_TIMEOUT_MS)
          const sample = events ? videoSampleOf(events, lesson) : null
          if (sample) report.samples.push(sample)
          else report.anomalies.push(`course ${course.id}, lesson ${lesson}: ${events ? 'the tap or the new source was not seen' : `no playing within ${EVENT_TIMEOUT_MS} ms`}`)
        }
      }
      // No request is left open against the service about to close.
      await goToHash(frame, '#/videocourse/index')
      return report
    }),
  )
}

export type VideoStartBudget = BenchBudget

export function checkVideoStartBudgets(report: VideoStartReport): VideoStartBudget[] {
  const b = videoStartBudgets
  const p95 = percentile(report.samples.map((s) => s.ms), 95)
  return [
    { name: 'tap on a lesson to playing, p95', value: ms(p95), limit: `<= ${b.startMs} ms`, pass: p95 <= b.startMs },
    { name: 'lessons measured', value: String(report.samples.length), limit: `>= ${b.minLessons}`, pass: report.samples.length >= b.minLessons },
    { name: 'anomalies', value: String(report.anomalies.length), limit: '0', pass: report.anomalies.length === 0 },
  ]
}

export function formatVideoStartReport(report: VideoStartReport): string {
  const s = report.samples
  const lines = [
    'Video start on the course player (Chromium, app mode in the emulator, loopback service): a tap on a lesson to its video playing',
    '',
    table([
      ['step', 'n', 'median', 'p95', 'min', 'max'],
      figureRow('pointerdown -> playing', s.map((x) => x.ms)),
      figureRow('  pointerdown -> click', s.map((x) => x.clickMs)),
      figureRow('  click -> source taken up (loadstart)', s.map((x) => x.sourceMs)),
      figureRow('  loadstart -> playing', s.map((x) => x.startMs)),
    ]),
  ]
  for (const a of report.anomalies) lines.push(a)
  lines.push(...budgetLines(checkVideoStartBudgets(report)))
  return lines.join('\n')
}

/** `npm run bench -- videostart`: a run of its own, the report printed and saved. */
export async function runVideoStartBench(save: (name: string, data: unknown) => void): Promise<void> {
  await runOwnBench(save, 'videostart', { measure: measureVideoStart, format: formatVideoStartReport, check: checkVideoStartBudgets })
}
