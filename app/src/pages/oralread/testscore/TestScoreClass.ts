import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { RoutePath } from '../../../core/router/paths'
import { RowPlayer } from '../kit/playback'
import { requestReport, resultPath, sentencesOf } from '../kit/report'
import type { TestScoreState } from './types'

export const TEST_SCORE_TEXT = { title: '成绩单' } as const

/** The score list of a test: its sentences with the pupil's recordings. */
export class TestScoreClass {
  private readonly player: RowPlayer
  private query: Query = {}
  private left = false

  constructor(
    private readonly state: TestScoreState,
    private readonly ctx: ScreenContext,
  ) {
    this.player = new RowPlayer(() => ctx.audio.get(), state.playback, ctx.log, { keepOnEnd: true })
  }

  PageLoad(query: Query = this.ctx.nav.current().query): void {
    this.query = query
    this.ctx.shell.changeBack(() => this.GoBack())
    this.ctx.shell.setStatusBarStyle('dark')
    void requestReport(this.ctx, query.reportid).then((report) => {
      if (!this.left && report) this.state.sentences = sentencesOf(report)
    })
  }

  dispose(): void {
    this.left = true
    this.player.close()
    this.ctx.timers.cancelAll()
  }

  playRecord(index: number): void {
    const sentence = this.state.sentences[index]
    if (sentence) this.player.tap(index, sentence.recordPath)
  }

  /** The back arrow and the back key: the test result with the same four values. */
  GoBack(): void {
    this.player.stop()
    this.ctx.nav.go(resultPath(RoutePath.oralreadTestend, this.query))
  }
}
