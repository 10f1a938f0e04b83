import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { RowPlayer, type RowPlayback } from './playback'
import { requestReport, sentencesOf, type ReportSentence, type SpeakReport } from './report'

/** What a screen listing a report's sentences with the pupil's recordings keeps. */
export interface ReportListState {
  sentences: ReportSentence[]
  playback: RowPlayback
}

/**
 * The half shared by the screens that show a stored report's sentences, each with a play button
 * for the pupil's recording: the report asked for on opening (an answer arriving after the
 * screen is left is dropped), the row player, and everything closed on leaving.
 */
export abstract class ReportListScreen<S extends ReportListState> {
  protected query: Query = {}
  private readonly player: RowPlayer
  private left = false

  constructor(
    protected readonly state: S,
    protected readonly ctx: ScreenContext,
  ) {
    this.player = new RowPlayer(() => ctx.audio.get(), state.playback, ctx.log, { keepOnEnd: true })
  }

  /** The back arrow and the back key. */
  abstract GoBack(): void

  dispose(): void {
    this.left = true
    this.player.close()
    this.ctx.timers.cancelAll()
  }

  /** A play button of the list. */
  playRecord(index: number): void {
    const sentence = this.state.sentences[index]
    if (sentence) this.player.tap(index, sentence.recordPath)
  }

  /** Takes the query, the back key and the status bar, then asks for the report. */
  protected open(query: Query, statusBar: 'light' | 'dark', shown?: (report: SpeakReport) => void): void {
    this.query = query
    this.ctx.shell.changeBack(() => this.GoBack())
    this.ctx.shell.setStatusBarStyle(statusBar)
    void requestReport(this.ctx, query.reportid).then((report) => {
      if (this.left || !report) return
      this.state.sentences = sentencesOf(report)
      shown?.(report)
    })
  }

  /** Stops a recording that plays, before the screen is left. */
  protected stopPlaying(): void {
    this.player.stop()
  }
}
