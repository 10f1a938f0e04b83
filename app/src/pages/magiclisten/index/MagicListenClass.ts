import type { ScreenContext } from '../../../core/context'
import { StoreKey } from '../../../core/store/keys'
import type { MagicListenState, WrongPracticeData } from './types'

/**
 * The listening home as a whole: its two views, the index and the
 * wrong-question practice, replace each other in place. Switching destroys
 * the view that goes, so the index is built again with all its requests
 * every time the pupil comes back to it.
 */
export class MagicListenClass {
  constructor(
    private readonly state: MagicListenState,
    private readonly ctx: ScreenContext,
  ) {}

  /** First shown: the content screens opened from here come back here, not to the shelf's book info. */
  PageLoad(): void {
    this.ctx.store.remove(StoreKey.classId)
  }

  /** The index view's `showwrong`. */
  ShowWrong(data: WrongPracticeData): void {
    this.state.p_data = data
    this.state.showWrongPractice = true
  }

  /** The practice view hands control back. */
  BackToIndex(): void {
    this.state.showWrongPractice = false
    this.state.p_data = null
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }
}
