/**
 * The scroll to the paragraph being spoken: a second at most, in steps of
 * 10 ms, each a tenth of the distance left (at least one pixel), then a
 * jump to the target when the second is used up.
 */
import type { TimerBag, TimerId } from '../../core/timers'
import type { ReaderView } from './types'

export const SCROLL_BUDGET_MS = 1000
export const SCROLL_STEP_MS = 10
/** The paragraph stops this far below the top of the view. */
export const SCROLL_MARGIN = 10

/** A tenth of the distance, rounded away from zero. */
export function scrollStep(distance: number): number {
  const tenth = distance / 10
  return tenth < 0 ? Math.floor(tenth) : Math.ceil(tenth)
}

export class ParagraphScroller {
  private timer: TimerId | null = null

  constructor(
    private readonly timers: Pick<TimerBag, 'after' | 'cancel'>,
    private readonly view: () => ReaderView | null,
  ) {}

  /** Scrolls to caption paragraph `index`; a running scroll stops first. */
  toParagraph(index: number): void {
    const view = this.view()
    const top = view?.paragraphTop(index)
    if (!view || top === null || top === undefined) return
    this.stop()
    const target = top - SCROLL_MARGIN
    const down = target > view.getScrollTop()
    let budget = SCROLL_BUDGET_MS
    const step = () => {
      this.timer = null
      budget -= SCROLL_STEP_MS
      if (budget <= 0) {
        view.setScrollTop(target)
        return
      }
      const now = view.getScrollTop()
      const next = now + scrollStep(target - now)
      view.setScrollTop(next)
      // A view that cannot scroll further reads back short of the target: that ends it too.
      const at = view.getScrollTop()
      if ((down ? next >= target : next <= target) || at === now) return
      this.timer = this.timers.after(SCROLL_STEP_MS, step)
    }
    this.timer = this.timers.after(SCROLL_STEP_MS, step)
  }

  /** Back to the top at once. */
  toTop(): void {
    this.stop()
    this.view()?.setScrollTop(0)
  }

  stop(): void {
    this.timers.cancel(this.timer)
    this.timer = null
  }
}
