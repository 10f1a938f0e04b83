/*
 * Moves a word card through its stages by writing flags and texts into a state object, with the
 * store holding the words and counts between steps. PageLoad comes first: it reads the counts,
 * sets the back handler and schedules ShowCard, which puts the first stored word on screen. The
 * answer methods then reveal its example or meaning, and Next drops the word and schedules
 * ShowCard again. On an empty store ShowCard hands over to RequestWords, which calls it back once
 * words are stored; the asking and noWords flags keep that pair from looping.
 */
import type { AudioBridge, AudioPlayer, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import type { Query } from '../../../core/router/location'
import { PLAN_MARK } from '../../../core/router/planReturn'
import { RoutePath } from '../../../core/router/paths'
import { StoreKey } from '../../../core/store/keys'
import { storedWords, type WordRecord } from '../../../core/store/wordBook'
import { backArrow, wordsBackKey } from '../kit/back'
import { askWordBatch, reportAnswer } from '../kit/wordService'
import { countOf, exampleOf, isLastOfBook, isNewWord, meaningOf, showsCounter } from './cardRules'
import type { RememberState } from './types'

export const REMEMBER_TEXT = {
  title: '单词速记',
  review: '巩固练习',
  know: '认识',
  notKnow: '不认识',
  stillNotKnow: '还是不认识',
  next: '下一个',
  exampleTitle: '例句',
  noWords: '这本书暂时没有可以背的单词',
} as const

/**
 * The flash cards: the running word book one word at a time, each answer
 * reported at once, the next batch asked for when the stored words run out.
 * The run lives in the five word-book keys, so leaving and coming back
 * resumes at the first word not yet passed.
 */
export class RememberIndex {
  /**
   * Undefined until a sound is first wanted; afterwards it keeps the result of the lookup, where
   * null means no audio and is not looked up again.
   */
  private players: AudioBridge | null | undefined
  private player: AudioPlayer | null = null
  private playerEvents: Unsubscribe[] = []
  /**
   * Set when a sound ends and cleared by a replay or a new source. It tells PlaySound whether to
   * rewind, and makes a later canplay be ignored.
   */
  private soundEnded = false
  /** A batch request is out: the card waits for it instead of asking again. */
  private asking = false

  constructor(
    private readonly state: RememberState,
    private readonly query: Query,
    private readonly ctx: ScreenContext,
  ) {}

  PageLoad(): void {
    const { store } = this.ctx
    this.state.bookName = store.get(StoreKey.RememberBookName) ?? ''
    this.readCounts()
    this.CounterMode()
    // Must come before ShowCard is scheduled: asking is then already true when that timer fires,
    // so an empty store leads to one request and not two.
    if (storedWords(store).length === 0 && store.get(StoreKey.RememberBookId) !== null) this.RequestWords()
    this.ctx.shell.changeBack(() => this.BackKey())
    this.ctx.timers.after(0, () => this.ShowCard())
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  /**
   * Cancelling the timers drops a ShowCard still waiting, which would otherwise create a new
   * player after this one is closed.
   */
  dispose(): void {
    this.ctx.timers.cancelAll()
    this.closePlayer()
  }

  /**
   * With 2 of 20 learnt, 2 < 19 shows the counter; with 19 of 20, 19 < 19 hides it.
   */
  CounterMode(): void {
    this.state.isShowStudyCounter = showsCounter(this.state.alreadyStudied, this.state.wordTotal)
  }

  /** The next batch of the running book; its words replace the stored ones. */
  RequestWords(): void {
    const bookId = this.ctx.store.get(StoreKey.RememberBookId)
    if (bookId === null) return
    this.asking = true
    askWordBatch(this.ctx, bookId).then(
      (answer) => {
        // Cleared on success and on failure alike; left set, it would stop ShowCard from asking
        // for words again.
        this.asking = false
        // A refusal leaves the stored words, the counts and noWords as they were, so a later
        // ShowCard on an empty store may ask again.
        if (answer?.Code !== 0 || !answer.Data || typeof answer.Data !== 'object') {
          this.ctx.log.debug('word batch refused', answer?.Code)
          return
        }
        const batch = answer.Data as { study_num?: unknown; total_num?: unknown; words?: unknown }
        const words = Array.isArray(batch.words) ? (batch.words as WordRecord[]) : []
        const { store } = this.ctx
        // A missing count is stored as empty text, not as "undefined" or "null", while a real 0 is
        // kept as "0".
        store.set(StoreKey.alreadyStudied, batch.study_num === undefined || batch.study_num === null ? '' : String(batch.study_num))
        store.set(StoreKey.wordTotal, batch.total_num === undefined || batch.total_num === null ? '' : String(batch.total_num))
        // Has to be written before ShowCard runs, because that method takes its word from the
        // store and gets nothing passed in.
        store.setJson(StoreKey.localWords, words)
        this.readCounts()
        this.CounterMode()
        // A book the service has no words for is shown as such, and not asked again.
        if (words.length === 0) this.state.noWords = true
        else this.ShowCard()
      },
      (error: unknown) => {
        this.asking = false
        this.ctx.log.debug('word batch not loaded', error)
      },
    )
  }

  ShowCard(): void {
    const words = storedWords(this.ctx.store)
    if (words.length === 0) {
      if (!this.asking && !this.state.noWords) this.RequestWords()
      return
    }
    this.state.isShowKnowBtn = true
    this.state.isShowNotKnowBtn = true
    this.state.isShowStillNotKnowBtn = false
    this.state.isShowNextBtn = false
    const word = words[0]
    this.state.current = word
    this.state.reciting = {
      spell: word.spell ?? '',
      wordId: word.id ?? null,
      phonogram: word.detail?.phonogram ?? '',
      voice_url: word.detail?.voice_url ?? '',
      status: word.status ?? null,
    }
    this.LoadSound(this.state.reciting.voice_url)
  }

  /** Loads the word's sound, which plays by itself as soon as it can; loading it stops the last one. */
  LoadSound(url: string): void {
    this.state.speaking = false
    if (url === '') return
    if (this.players === undefined) this.players = this.ctx.audio.get()
    if (!this.players) return
    this.soundEnded = false
    // The one player is reused for later words, so the listeners attached below stay valid and are
    // not added twice.
    if (this.player) {
      this.player.stop()
      this.player.setSource(url)
      return
    }
    const player = this.players.createPlayer(url)
    this.player = player
    this.playerEvents = [
      player.on('canplay', () => {
        // Without this check a canplay arriving after the end would start the sound again unasked.
        if (this.soundEnded) return
        this.state.speaking = true
        player.play()
      }),
      player.on('ended', () => {
        this.soundEnded = true
        this.state.speaking = false
      }),
      player.on('error', (error) => {
        this.state.speaking = false
        this.ctx.log.debug('word sound failed', error)
      }),
    ]
  }

  /** The speaker: the sound again from the start once it has ended; one still playing goes on. */
  PlaySound(): void {
    if (!this.player) return
    this.state.speaking = true
    if (this.soundEnded) {
      // Cleared at once, so a second press during the replay leaves the sound running instead of
      // rewinding it.
      this.soundEnded = false
      this.player.seekTo(0)
      this.player.play()
    }
  }

  /**
   * Also reachable after NotKnow revealed an example; the word is then reported twice, first with
   * 0 and then with 1.
   */
  Know(): void {
    const word = this.state.current
    if (!word) return
    this.report(word, 1)
    this.state.answered = true
    const example = exampleOf(word)
    if (example) this.showExample(example)
    this.state.isShowDividLine = example !== null
    this.state.category = meaningOf(word)
    this.onlyNext()
  }

  NotKnow(): void {
    const word = this.state.current
    if (!word) return
    this.report(word, 0)
    this.state.answered = true
    const example = exampleOf(word)
    // With an example the answer comes in two stages: the example serves as a hint, and the
    // meaning stays hidden until Know or StillNotKnow. Without one the meaning is shown straight
    // away.
    if (example) {
      this.showExample(example)
      this.state.isShowKnowBtn = true
      this.state.isShowNotKnowBtn = false
      this.state.isShowStillNotKnowBtn = true
      this.state.isShowNextBtn = false
      return
    }
    this.state.category = meaningOf(word)
    this.onlyNext()
  }

  /**
   * Sends no report, since NotKnow has already reported 0 for this word.
   */
  StillNotKnow(): void {
    const word = this.state.current
    if (!word) return
    this.state.answered = true
    this.state.isShowDividLine = true
    this.state.category = meaningOf(word)
    this.onlyNext()
  }

  Next(): void {
    const word = this.state.current
    if (!word) return
    // The count excludes the card on screen, so 19 of 20 means this is the twentieth. Returning
    // here keeps the word in the store.
    if (isLastOfBook(this.state.alreadyStudied, this.state.wordTotal)) {
      this.ctx.nav.go(RoutePath.rememberquicklyGameover)
      return
    }
    this.state.example = { title: '', content: [] }
    this.state.category = ''
    const { store } = this.ctx
    // Only a word met for the first time raises the count; a repeated one leaves it alone.
    if (isNewWord(word)) {
      this.state.alreadyStudied += 1
      store.set(StoreKey.alreadyStudied, this.state.alreadyStudied)
    }
    // Dropping the last word stores an empty list, which makes the scheduled ShowCard ask for the
    // next batch.
    store.setJson(StoreKey.localWords, storedWords(store).slice(1))
    this.state.answered = false
    this.state.isShowDividLine = false
    this.ctx.timers.after(0, () => this.ShowCard())
  }

  ChangeBook(): void {
    this.ctx.nav.go(RoutePath.rememberquicklyChoicebook, { from: RoutePath.rememberwords })
  }

  /** The back arrow looks at who opened the screen; the back key does not. */
  GoBack(): void {
    backArrow(this.ctx, this.query.fromIndex, PLAN_MARK.rememberwords)
  }

  BackKey(): void {
    wordsBackKey(this.ctx)
  }

  private readCounts(): void {
    this.state.alreadyStudied = countOf(this.ctx.store.getNumber(StoreKey.alreadyStudied))
    this.state.wordTotal = countOf(this.ctx.store.getNumber(StoreKey.wordTotal))
  }

  private report(word: WordRecord, status: 0 | 1): void {
    reportAnswer(this.ctx, this.ctx.store.get(StoreKey.RememberBookId) ?? '', word.id, status)
  }

  private showExample(lines: string[]): void {
    this.state.example = { title: REMEMBER_TEXT.exampleTitle, content: lines }
  }

  private onlyNext(): void {
    this.state.isShowKnowBtn = false
    this.state.isShowNotKnowBtn = false
    this.state.isShowStillNotKnowBtn = false
    this.state.isShowNextBtn = true
  }

  private closePlayer(): void {
    // Listeners come off before the player closes, so an event raised by closing cannot change the
    // state.
    for (const off of this.playerEvents) off()
    this.playerEvents = []
    this.player?.close()
    this.player = null
  }
}
