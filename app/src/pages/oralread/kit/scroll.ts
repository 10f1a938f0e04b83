import type { TimerBag, TimerId } from '../../../core/timers'

/**
 * Scroll-to-current: the list glides until the marked item's top stands a
 * fixed distance below the top of the list's scroll area. Each tick covers a
 * tenth of what is left; a list that cannot get there (its end is reached
 * first) jumps after the last tick and stops trying.
 */

/** The list as the rule sees it. Positions are CSS pixels of the scroll area. */
export interface ScrollArea {
  position(): number
  scrollTo(position: number): void
  /** The item's top inside the scrolled content; null when the item is not drawn. */
  itemTop(index: number): number | null
  /** CSS pixels per pixel of the 720-wide design, so the offset is the same share of every screen. */
  unit(): number
}

export interface ScrollRule {
  /** Design pixels between the top of the scroll area and the current item. */
  offset: number
  tickMs: number
}

/** Follow-reading; the test and read-aloud screens tick faster. */
export const FOLLOW_SCROLL: ScrollRule = { offset: 160, tickMs: 50 }
export const TEST_SCROLL: ScrollRule = { offset: 160, tickMs: 10 }
export const READ_ALOUD_SCROLL: ScrollRule = { offset: 50, tickMs: 10 }

export const MAX_SCROLL_TICKS = 100

/** One tick: a tenth of the remaining distance, rounded away from zero. */
export function scrollStep(position: number, target: number): number {
  const rest = (target - position) / 10
  return position + (rest > 0 ? Math.ceil(rest) : Math.floor(rest))
}

export class ScrollToCurrent {
  private timer: TimerId | null = null

  constructor(
    private readonly timers: Pick<TimerBag, 'every' | 'cancel'>,
    private readonly rule: ScrollRule,
  ) {}

  get running(): boolean {
    return this.timer !== null
  }

  /** Starts gliding to the item; a glide under way is given up. */
  scrollTo(area: ScrollArea, index: number): void {
    this.cancel()
    let ticks = 0
    this.timer = this.timers.every(this.rule.tickMs, () => {
      const top = area.itemTop(index)
      if (top === null) {
        this.cancel()
        return
      }
      // Worked out on every tick: the list may still be growing (translations shown, say).
      const target = Math.max(0, Math.round(top - this.rule.offset * area.unit()))
      ticks += 1
      if (ticks >= MAX_SCROLL_TICKS) {
        area.scrollTo(target)
        this.cancel()
        return
      }
      const position = area.position()
      if (position === target) {
        this.cancel()
        return
      }
      const next = scrollStep(position, target)
      area.scrollTo(next)
      if (position < target ? next >= target : next <= target) this.cancel()
    })
  }

  cancel(): void {
    this.timers.cancel(this.timer)
    this.timer = null
  }
}
