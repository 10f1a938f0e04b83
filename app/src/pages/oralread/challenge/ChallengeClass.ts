/*
 * Loads a book's hard sentences page by page into the screen's state and plays the recordings
 * attached to them. PageLoad asks for offset 0, and each pull goes on from the number of sentences
 * held until the service's total is reached. One RowPlayer shares state.playback with the class,
 * so isPlaying only has to read the state. dispose must run when the screen goes away, as it
 * closes the player and makes late answers be ignored.
 */
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import type { PullUpReport } from '../../../core/ui/pullUp'
import { CHALLENGE_PAGE, CHALLENGE_TEXT, HARD_RECORDS_PATH, hardSentenceOf, listNumber, requestPage } from '../kit/challenge'
import { passedPathtype } from '../kit/frame'
import { RowPlayer } from '../kit/playback'
import type { ChallengeState } from './types'

/** A book's hard sentences, paged, with other pupils' recordings to hear. */
export class ChallengeClass {
  private readonly player: RowPlayer
  /**
   * Set once by dispose and never reset, so a disposed instance can't load a list again.
   */
  private left = false

  constructor(
    private readonly state: ChallengeState,
    private readonly ctx: ScreenContext,
  ) {
    // Audio is passed as a function, so the constructor doesn't ask for it. With keepOnEnd false,
    // a recording that ends is deselected.
    this.player = new RowPlayer(() => ctx.audio.get(), state.playback, ctx.log, { keepOnEnd: false })
  }

  PageLoad(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
    this.ctx.shell.setStatusBarStyle('light')
    this.RequestList(0)
  }

  dispose(): void {
    this.left = true
    this.player.close()
    this.ctx.timers.cancelAll()
  }

  RequestList(offset: number, report?: PullUpReport): void {
    const query = { book_id: this.state.appBookId, offset, limit: CHALLENGE_PAGE }
    void requestPage(this.ctx, HARD_RECORDS_PATH, query, 'follows', hardSentenceOf).then((page) => {
      if (this.left) return
      // On failure the list and total stay as they were, so another pull asks for the same offset.
      if (!page) {
        report?.fail()
        return
      }
      this.state.total = page.total
      // Appending keeps earlier recordings' numbers, so the selected row stays right while pages
      // arrive.
      this.state.follows.push(...page.items)
      report?.done()
    })
  }

  /** The pupil pulled the list past its end. */
  LoadMore(report: PullUpReport): void {
    const loaded = this.state.follows.length
    if (loaded < this.state.total) {
      this.RequestList(loaded, report)
      return
    }
    this.ctx.ui.toast(CHALLENGE_TEXT.noMore)
    report.done()
  }

  /** A challenge user's recording, by sentence and place in its row (`playTopsAudio`). */
  playTopsAudio(sentence: number, user: number): void {
    const entry = this.state.follows[sentence]?.challenge_users[user]
    if (!entry) return
    this.player.tap(listNumber(this.state.follows, sentence, user), entry.record_path)
  }

  /** Whether the user's recording is the one that sounds. */
  isPlaying(sentence: number, user: number): boolean {
    return this.state.playback.playing && this.state.playback.current === listNumber(this.state.follows, sentence, user)
  }

  /** "去挑战" */
  GoChallenge(index: number): void {
    const sentence = this.state.follows[index]
    if (!sentence) return
    this.player.stop()
    this.ctx.nav.go(RoutePath.oralreadChallengerecord, {
      appBookId: this.state.appBookId,
      id: sentence.id,
      pathtype: passedPathtype(this.state.pathtype),
    })
  }

  GoBack(): void {
    this.player.stop()
    this.ctx.nav.go(RoutePath.oralreadOralindex)
  }
}
