import type { Frame, Page } from 'playwright-core'

/**
 * An in-page probe for the media timing benches: every media element's
 * `play()` call and its `loadstart` (a source taken up), `playing`, `pause`
 * and `ended` events, and every `pointerdown` and `click` on the document,
 * each with `performance.now()` when its listener ran, in the page's own clock.
 */
export interface MediaEvent {
  kind: 'play' | 'loadstart' | 'playing' | 'pause' | 'ended' | 'pointerdown' | 'click'
  t: number
  /** media: the element's source (the one set, for a `play()` call) */
  src?: string
  /** taps: the `data-test` of the nearest element that has one */
  target?: string | null
}

// A plain script, not a serialised function: the benches run under a loader
// that wraps named functions in helpers the page lacks. It runs in every
// frame before the page's own scripts.
export const MEDIA_PROBE_SCRIPT = `(() => {
  if (window.__mediaProbe) return
  const log = []
  const elements = []
  window.__mediaProbe = log
  window.__mediaElements = elements
  // Resource timings of the requests in the same clock; the default buffer keeps 250.
  if (performance.setResourceTimingBufferSize) performance.setResourceTimingBufferSize(100000)
  const media = ['loadstart', 'playing', 'pause', 'ended']
  const seen = new WeakSet()
  // A play() call right after a new source is set comes before the element
  // has taken it up, so a call is noted with the source set.
  const note = (kind, el, event) =>
    log.push({ kind, t: performance.now(), src: event ? el.currentSrc || el.src : el.src })
  const watch = (el) => {
    if (seen.has(el)) return
    seen.add(el)
    elements.push(el)
    for (const kind of media) el.addEventListener(kind, (event) => note(kind, el, event))
  }
  // Players made by script (the audio players are never put into the page, and
  // the screens' video elements are made by the view library) are listened to
  // from their creation, ahead of the client's own listeners.
  const createElement = Document.prototype.createElement
  Document.prototype.createElement = function (name, options) {
    const el = createElement.call(this, name, options)
    if (el instanceof HTMLMediaElement) watch(el)
    return el
  }
  // Anything else in the page is caught at its first event (media events do not bubble, capture sees them).
  for (const kind of media) {
    document.addEventListener(kind, (event) => {
      const el = event.target
      if (el instanceof HTMLMediaElement && !seen.has(el)) {
        watch(el)
        note(kind, el, event)
      }
    }, true)
  }
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    watch(this)
    note('play', this, null)
    return play.call(this)
  }
  for (const kind of ['pointerdown', 'click']) {
    document.addEventListener(kind, (event) => {
      const item = event.target instanceof Element ? event.target.closest('[data-test]') : null
      log.push({ kind, t: performance.now(), target: item ? item.getAttribute('data-test') : null })
    }, true)
  }
})()`

type ProbeWindow = { __mediaProbe?: MediaEvent[]; __mediaElements?: HTMLMediaElement[] }

export type ProbeFrame = Frame | Page

/** How many events the probe holds: the start of what comes next. */
export async function probeLength(frame: ProbeFrame): Promise<number> {
  return frame.evaluate(() => (window as unknown as ProbeWindow).__mediaProbe?.length ?? -1)
}

export async function probeEvents(frame: ProbeFrame, from: number): Promise<MediaEvent[]> {
  return frame.evaluate((start) => ((window as unknown as ProbeWindow).__mediaProbe ?? []).slice(start), from)
}

/** The address's path: sources are compared by it. */
export const pathOf = (src: string | undefined): string => {
  if (!src) return ''
  try {
    return new URL(src).pathname
  } catch {
    return src
  }
}

/**
 * Waits until the probe has noted, since `from`, an event that `match`
 * accepts; the events since `from` then, or null after `timeoutMs`.
 */
export async function waitForEvent(
  frame: ProbeFrame,
  from: number,
  match: { kind: MediaEvent['kind']; path?: string; notPath?: string; pathPart?: string; after?: number },
  timeoutMs: number,
): Promise<MediaEvent[] | null> {
  const found = await frame
    .waitForFunction(
      ([start, m]) => {
        // No named helpers in here: the bench's loader would wrap them in a function the page lacks.
        return ((window as unknown as ProbeWindow).__mediaProbe ?? []).slice(start).some(
          (e) =>
            e.kind === m.kind &&
            (m.after === undefined || e.t > m.after) &&
            (m.path === undefined || new URL(e.src ?? '', location.href).pathname === m.path) &&
            (m.notPath === undefined || new URL(e.src ?? '', location.href).pathname !== m.notPath) &&
            (m.pathPart === undefined || new URL(e.src ?? '', location.href).pathname.includes(m.pathPart)),
        )
      },
      [from, match] as const,
      { timeout: timeoutMs },
    )
    .then(
      () => true,
      () => false,
    )
  return found ? probeEvents(frame, from) : null
}

/** The resource timings (start and end, in the page's clock) of requests whose address contains `part`. */
export async function requestTimings(frame: ProbeFrame, part: string): Promise<{ start: number; end: number }[]> {
  return frame.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p))
        .map((e) => ({ start: e.startTime, end: (e as PerformanceResourceTiming).responseEnd })),
    part,
  )
}

/**
 * Puts the playing element whose source path contains `pathPart` `lead`
 * seconds before its end, once its length is known; false when none plays.
 */
export async function seekNearEnd(frame: ProbeFrame, pathPart: string, leadSeconds: number): Promise<boolean> {
  return frame.evaluate(
    ([part, lead]) => {
      const elements = (window as unknown as ProbeWindow).__mediaElements ?? []
      const el = [...elements].reverse().find((e) => !e.paused && !e.ended && (e.currentSrc || e.src).includes(part) && Number.isFinite(e.duration))
      if (!el) return false
      el.currentTime = Math.max(0, el.duration - lead)
      return true
    },
    [pathPart, leadSeconds] as const,
  )
}
