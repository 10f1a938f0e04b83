import type { TimerBag } from '../timers'

/**
 * The pull-up rule of paged lists, without any view: the pupil pulls the
 * list up past its end, lets go past the trigger, the screen loads the next
 * page and reports "done" or "fail", the result stays a moment and the list
 * is ready again.
 *
 *   idle → pulling → ready → (release) loading → done | fail → (END_REST_MS) idle
 *
 * Distances are in the units of the 720-wide layout (the same numbers as the
 * style sheets); the view converts finger movement into them.
 */

export type PullUpPhase = 'idle' | 'pulling' | 'ready' | 'loading' | 'done' | 'fail'

/** How far the list must be pulled before letting go asks for a page. */
export const TRIGGER_DISTANCE = 70
/** Where the list rests, pulled up, while a page loads and while its result shows. */
export const REST_DISTANCE = 50
/** How long "加载完成" / "加载失败" stays before the list is ready again. */
export const END_REST_MS = 400

export const PULL_UP_TEXT: Record<PullUpPhase, string> = {
  idle: '上拉加载',
  pulling: '上拉加载',
  ready: '释放更新',
  loading: '加载中...',
  done: '加载完成',
  fail: '加载失败',
}
/** The end line once the screen has everything. */
export const FINISHED_TEXT = '没有更多'

/** How a screen tells the list what came of the page it was asked for. */
export interface PullUpReport {
  done(): void
  fail(): void
}

export interface PullUpOptions {
  trigger?: number
  rest?: number
  endRestMs?: number
}

export class PullUpState {
  phase: PullUpPhase = 'idle'
  /** How far the list is drawn up from its bottom edge. */
  distance = 0
  /** The screen has everything: pulls are ignored and no page is asked for. */
  finished = false
  /** Counts the pages asked for, so a late report of an earlier one is ignored. */
  loads = 0

  private readonly trigger: number
  private readonly rest: number
  private readonly endRestMs: number
  private restTimer: number | null = null

  constructor(
    private readonly timers: Pick<TimerBag, 'after' | 'cancel'>,
    options: PullUpOptions = {},
  ) {
    this.trigger = options.trigger ?? TRIGGER_DISTANCE
    this.rest = options.rest ?? REST_DISTANCE
    this.endRestMs = options.endRestMs ?? END_REST_MS
  }

  get text(): string {
    return PULL_UP_TEXT[this.phase]
  }

  /** A pull may start or go on: not while a page loads or its result shows, not once finished. */
  get canPull(): boolean {
    return !this.finished && (this.phase === 'idle' || this.phase === 'pulling' || this.phase === 'ready')
  }

  /** The finger is `distance` past the list's end (0 or less: back at the end). */
  pull(distance: number): void {
    if (!this.canPull) return
    if (!(distance > 0)) {
      this.phase = 'idle'
      this.distance = 0
      return
    }
    this.distance = distance
    this.phase = distance >= this.trigger ? 'ready' : 'pulling'
  }

  /**
   * The finger is lifted. Past the trigger the list rests pulled up and a
   * page is asked for: the answer is that load's number (1, 2, ...), and 0
   * when nothing is to be loaded (a short pull springs back).
   */
  release(): number {
    if (!this.canPull) return 0
    if (this.phase !== 'ready') {
      this.phase = 'idle'
      this.distance = 0
      return 0
    }
    this.phase = 'loading'
    this.distance = this.rest
    this.loads += 1
    return this.loads
  }

  /** The page came. `load` names which one; a report for another load is ignored. */
  done(load?: number): void {
    this.end('done', load)
  }

  /** The page did not come. */
  fail(load?: number): void {
    this.end('fail', load)
  }

  setFinished(finished: boolean): void {
    this.finished = finished
    // A pull under way when the screen runs out of pages just springs back;
    // a page already asked for still ends with its own report.
    if (finished && (this.phase === 'pulling' || this.phase === 'ready')) {
      this.phase = 'idle'
      this.distance = 0
    }
  }

  dispose(): void {
    this.timers.cancel(this.restTimer)
    this.restTimer = null
  }

  private end(result: 'done' | 'fail', load: number | undefined): void {
    // Screens report after their first page too, when nothing was pulled.
    if (this.phase !== 'loading') return
    if (load !== undefined && load !== this.loads) return
    this.phase = result
    this.distance = this.rest
    this.restTimer = this.timers.after(this.endRestMs, () => {
      this.restTimer = null
      this.phase = 'idle'
      this.distance = 0
    })
  }
}
