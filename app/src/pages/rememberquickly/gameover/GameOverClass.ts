import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'

export const GAME_OVER_TEXT = {
  title: '速记结束',
  heading: '记忆已结束',
  again: '继续速记这本书',
  change: '换本书速记',
} as const

/**
 * The end of a word book. The counter is left at the book's size (every
 * word learnt), which is what the flash cards show until the next batch
 * brings the service's own count.
 */
export class GameOverClass {
  constructor(private readonly ctx: ScreenContext) {}

  /** The back key keeps what the flash cards gave it. */
  PageLoad(): void {
    this.ctx.store.remove(StoreKey.localWords)
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.ctx.timers.cancelAll()
  }

  GoOn(): void {
    this.markFinished()
    this.ctx.nav.go(RoutePath.rememberwords)
  }

  ChangeBook(): void {
    this.markFinished()
    this.ctx.nav.go(RoutePath.rememberquicklyChoicebook)
  }

  GoBack(): void {
    this.ctx.nav.go(RoutePath.home)
  }

  private markFinished(): void {
    this.ctx.store.set(StoreKey.alreadyStudied, this.ctx.store.get(StoreKey.wordTotal) ?? '')
  }
}
