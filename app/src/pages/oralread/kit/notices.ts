import type { TimerBag, TimerId } from '../../../core/timers'

/** The notices of the recording screens. */
export const NOTICE_TEXT = {
  followStart: '嘀声后开始跟读',
  testStart: '嘀声后开始测试',
  retry: '得分低于60分，重新跟读',
  scoring: '正在为你评分，请耐心等待',
  loading: '正在加载',
} as const

/** The count a counting notice starts from and returns to. */
export const NOTICE_DURATION = 3

/** A notice that counts down before the screen goes on: shown, and the count. */
export interface CountdownRecord {
  show: boolean
  duration: number
}

export function countdownRecord(): CountdownRecord {
  return { show: false, duration: NOTICE_DURATION }
}

/**
 * A counting notice: every tick lowers the count, and at the tick after 1 the
 * notice goes and the screen goes on. While `standStill` holds, ticks pass
 * without counting.
 */
export class Countdown {
  private timer: TimerId | null = null

  constructor(
    private readonly timers: Pick<TimerBag, 'every' | 'cancel'>,
    private readonly record: CountdownRecord,
    private readonly tickMs: number,
    private readonly standStill: () => boolean = () => false,
  ) {}

  get counting(): boolean {
    return this.timer !== null
  }

  start(done: () => void): void {
    this.cancel()
    this.record.show = true
    this.timer = this.timers.every(this.tickMs, () => {
      if (this.standStill()) return
      if (this.record.duration > 1) {
        this.record.duration -= 1
        return
      }
      this.cancel()
      done()
    })
  }

  /** Hides the notice; the count is back at its start. */
  cancel(): void {
    this.timers.cancel(this.timer)
    this.timer = null
    this.record.show = false
    this.record.duration = NOTICE_DURATION
  }
}

/** The dots after a waiting notice: one more every half second, up to three, held once, then again. */
export const DOT_STEPS = ['.', '..', '...', '...'] as const
export const DOT_MS = 500

export class Dots {
  private timer: TimerId | null = null

  constructor(
    private readonly timers: Pick<TimerBag, 'every' | 'cancel'>,
    private readonly write: (dots: string) => void,
  ) {}

  start(): void {
    this.stop()
    let step = 0
    this.timer = this.timers.every(DOT_MS, () => {
      this.write(DOT_STEPS[step % DOT_STEPS.length])
      step += 1
    })
  }

  stop(): void {
    this.timers.cancel(this.timer)
    this.timer = null
    this.write('')
  }
}
