import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { RoutePath, type RoutePathValue } from '../../../core/router/paths'
import type { TimerId } from '../../../core/timers'
import { passedPathtype } from '../kit/frame'
import { COUNTDOWN_FROM, type TalkModeEndState } from './types'

export const TALK_MODE_END_TEXT = {
  title: '朗读结束',
  heading: '朗读已经结束',
  countdown: '后重新开启朗读模式',
  follow: '开始跟读',
  again: '重新朗读',
} as const

export const TICK_MS = 1000

/**
 * The end of read-aloud: a countdown that starts read-aloud again, or on to
 * follow-reading. This screen never stays in the history.
 */
export class TalkModeEndClass {
  private timer: TimerId | null = null
  private query: Query = {}

  constructor(
    private readonly state: TalkModeEndState,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = query
    this.state.second = COUNTDOWN_FROM
    this.ctx.shell.changeBack(() => this.Again())
    this.timer = this.ctx.timers.every(TICK_MS, () => {
      this.state.second -= 1
      if (this.state.second <= 0) this.Again()
    })
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.Stop()
    this.ctx.timers.cancelAll()
  }

  /** "重新朗读", the back arrow, the back key and the end of the countdown. */
  Again(): void {
    this.Leave(RoutePath.oralreadTalkmode)
  }

  /** "开始跟读", in browser mode too. */
  StartFollow(): void {
    this.Leave(RoutePath.oralreadFollowpage)
  }

  private Leave(path: RoutePathValue): void {
    this.Stop()
    const { appBookId, classId, typeId, pathtype } = this.query
    this.ctx.nav.replace(path, { appBookId, classId, typeId, pathtype: passedPathtype(pathtype) })
  }

  private Stop(): void {
    this.ctx.timers.cancel(this.timer)
    this.timer = null
  }
}
