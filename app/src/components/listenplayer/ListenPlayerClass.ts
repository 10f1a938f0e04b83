import type { AudioPlayer, Unsubscribe } from '../../core/bridge/types'
import type { ScreenContext } from '../../core/context'
import type { TimerId } from '../../core/timers'
import { formatTime, progressOf, seekSeconds } from './playerRules'
import { nextSpeed } from './speed'
import type { ListenPlayerState, ListenPlayerVariant, PlayTimer } from './types'

/** The toast of an audio that cannot be played. */
export const PLAY_ERROR_TEXT = '播放出错'
/** A resumed player's first tick. */
export const RESUME_TICK_MS = 100

/** What the player needs from its screen. */
export interface ListenPlayerHost {
  /** The address of the material to play now; "" when it has none. */
  audioUrl(): string
  /** The screen's own action at the end of an audio, after the variant's rule. */
  ended(): void
}

/**
 * The listening audio player: one platform player per start of playback,
 * the progress tick with its "MM:SS" times, play/pause and resume, the
 * speed cycle, seeking from the bar, the delayed restart of loop play and
 * the background rule (to the background: pause; back: the play/pause
 * action). What the screens do differently is their `ListenPlayerVariant`.
 */
export class ListenPlayerClass {
  private audio: AudioPlayer | null = null
  private playerEvents: Unsubscribe[] = []
  private lifecycle: Unsubscribe[] = []
  /** The progress tick. */
  private timerHelper: TimerId | null = null
  /** The restart of loop play. */
  private audioHelper: TimerId | null = null
  /** The player a loop restart will start: made, and loading, when the wait begins. */
  private pending: AudioPlayer | null = null
  private pendingEvents: Unsubscribe[] = []
  /** A player made ahead for the material that comes next: loading, not playing, until `startAhead`. */
  private ahead: { player: AudioPlayer; failed: boolean; off: Unsubscribe } | null = null
  /**
   * The player that was current when the one made ahead started, paused,
   * with what the bar showed: kept until the new material is confirmed
   * (`confirmAhead`) or turns out otherwise (`revertAhead`).
   */
  private behind: { player: AudioPlayer; timer: PlayTimer } | null = null
  /** The current player is one `startAhead` started, not yet confirmed or reverted. */
  private aheadStarted = false
  /** The current player has been heard (`playing`) since it started. */
  private heard = false
  /** What `prepareAhead` was asked to load while the current player was not yet heard. */
  private aheadWanted: string | null = null
  private disposed = false

  constructor(
    private readonly state: ListenPlayerState,
    private readonly ctx: ScreenContext,
    readonly variant: ListenPlayerVariant,
    private readonly host: ListenPlayerHost,
  ) {}

  get hasPlayer(): boolean {
    return this.audio !== null
  }

  /** The address the current player plays; null without one. */
  get currentSrc(): string | null {
    return this.audio?.src ?? null
  }

  /** The screen is shown: follow the app to the background and back. */
  Start(): void {
    if (this.disposed || this.lifecycle.length) return
    const bridge = this.ctx.bridge.get()
    if (!bridge) return
    this.lifecycle.push(
      bridge.lifecycle.on('pause', () => this.pause()),
      bridge.lifecycle.on('resume', () => this.goPlay()),
    )
  }

  /** Starts the current material from its beginning on a new player; nothing when it has no audio. */
  playAudio(): void {
    this.startPlayer(null)
  }

  /**
   * Starts the current material on `prepared`, a player made for it in
   * advance that has been loading meanwhile, or else on a new one.
   */
  private startPlayer(prepared: AudioPlayer | null): void {
    if (this.disposed) {
      prepared?.close()
      return
    }
    const url = this.host.audioUrl()
    if (prepared && prepared.src !== url) {
      // The material changed during the wait: what was loaded is not what plays.
      prepared.close()
      prepared = null
    }
    if (!url) return
    const player = prepared ?? this.makePlayer(url)
    if (!player) return
    this.dropPlayer()
    this.begin(player, prepared !== null)
  }

  /** `player` becomes the current one, from its start; `loaded`: it was made in advance. */
  private begin(player: AudioPlayer, loaded: boolean): void {
    const timer = this.state.playTimer
    timer.elapsedTime = '00:00'
    timer.progress = 0
    this.audio = player
    this.heard = false
    this.follow(player)
    player.setVolume(1)
    player.setPlaybackRate(this.state.config.playSpeed.speed)
    player.play()
    this.state.config.playState = true
    // A player loaded in advance has said "canplay" already: the tick starts now.
    if (loaded && Number.isFinite(player.getDuration())) {
      this.cancelTick()
      this.playProgress()
    }
  }

  /** The current player's end, readiness and error drive the screen. */
  private follow(player: AudioPlayer): void {
    this.playerEvents = [
      player.on('playing', () => {
        if (player !== this.audio || this.heard) return
        this.heard = true
        const wanted = this.aheadWanted
        this.aheadWanted = null
        if (wanted !== null) this.prepareAhead(wanted)
      }),
      player.on('ended', () => {
        if (player === this.audio) this.playEnd()
      }),
      player.on('canplay', () => {
        if (player !== this.audio) return
        this.cancelTick()
        this.playProgress()
      }),
      player.on('error', (error) => {
        if (player !== this.audio) return
        this.playError(error)
      }),
    ]
  }

  /**
   * Makes a player for `url`, the material that comes next, loading but
   * silent, so that `startAhead` can start it without waiting for the
   * download. One made for another address goes. Its error is not told
   * while it only loads: the material it is for is not there yet.
   */
  prepareAhead(url: string): void {
    if (this.disposed || !url || this.ahead?.player.src === url) return
    this.dropAhead()
    if (this.audio && !this.heard) {
      // Its loading waits until the current player is heard, so that it never holds up that start.
      this.aheadWanted = url
      return
    }
    const player = this.makePlayer(url)
    if (!player) return
    const ahead: { player: AudioPlayer; failed: boolean; off: Unsubscribe } = { player, failed: false, off: () => undefined }
    ahead.off = player.on('error', (error) => {
      ahead.failed = true
      this.ctx.log.debug('listening audio not loaded ahead', error.code, error.message)
    })
    this.ahead = ahead
  }

  /** The player made ahead, if any, goes. */
  dropAhead(): void {
    this.aheadWanted = null
    const ahead = this.ahead
    this.ahead = null
    if (!ahead) return
    ahead.off()
    ahead.player.close()
  }

  /**
   * The current material has ended and the next one comes: the player made
   * ahead starts at once in place of the current one, which is kept, paused,
   * until `confirmAhead` or `revertAhead`. False, and nothing changed, when
   * there is no player made ahead or its loading failed.
   */
  startAhead(): boolean {
    const ahead = this.ahead
    if (this.disposed || !ahead || ahead.failed) {
      this.dropAhead()
      return false
    }
    this.ahead = null
    ahead.off()
    this.closeBehind()
    this.cancelTick()
    for (const off of this.playerEvents.splice(0)) off()
    const previous = this.audio
    if (previous) {
      previous.pause()
      this.behind = { player: previous, timer: { ...this.state.playTimer } }
    }
    this.audio = null
    this.begin(ahead.player, true)
    this.aheadStarted = true
    return true
  }

  /** What `startAhead` started is what comes: the player before it goes. */
  confirmAhead(): void {
    this.aheadStarted = false
    this.closeBehind()
  }

  /**
   * What `startAhead` started is not what comes (its material failed to
   * load): it goes, and the player before it is back, paused, with the bar
   * as it was.
   */
  revertAhead(): void {
    if (!this.aheadStarted) return
    const behind = this.behind
    this.behind = null
    this.dropPlayer()
    if (!behind) return
    this.audio = behind.player
    this.heard = true
    Object.assign(this.state.playTimer, behind.timer)
    this.follow(behind.player)
    this.pause()
  }

  /** A new platform player for `url`, loading at once; none without players. */
  private makePlayer(url: string): AudioPlayer | null {
    const players = this.ctx.audio.get()
    if (!players) {
      this.ctx.log.debug('no audio players to play the listening material')
      return null
    }
    return players.createPlayer(url)
  }

  private playError(error: { code: number; message: string }): void {
    this.ctx.log.debug('listening audio not played', error.code, error.message)
    this.ctx.ui.toast(PLAY_ERROR_TEXT)
  }

  /** One tick of the progress display; it plans the next one until the bar is full. */
  playProgress(): void {
    this.timerHelper = null
    const player = this.audio
    if (!player) return
    const duration = player.getDuration()
    if (!Number.isFinite(duration)) return
    const timer = this.state.playTimer
    timer.totalTime = formatTime(duration)
    timer.elapsedTime = formatTime(player.getPosition())
    timer.progress = progressOf(player.getPosition(), duration)
    if (timer.progress < 100) {
      this.timerHelper = this.ctx.timers.after(this.variant.tickMs, () => this.playProgress())
      return
    }
    timer.progress = 100
    timer.elapsedTime = timer.totalTime
  }

  /** The play/pause button. */
  goPlay(): void {
    const config = this.state.config
    if (!this.audio) {
      if (this.variant.playWithoutPlayer) this.playAudio()
      return
    }
    if (config.playState) {
      this.pause()
      return
    }
    if (config.paused) {
      this.cancelTick()
      this.timerHelper = this.ctx.timers.after(RESUME_TICK_MS, () => this.playProgress())
      config.playState = true
      this.audio.resume()
    } else {
      this.playAudio()
    }
    config.paused = false
  }

  pause(): void {
    if (!this.audio) return
    this.state.config.playState = false
    this.state.config.paused = true
    this.audio.pause()
    this.cancelTick()
  }

  /** The speed entry: 正常 → 快速 → 慢速 → 正常 (or the variant's labels). */
  changePlaySpeed(): void {
    if (this.variant.pauseOnSpeedChange) this.pause()
    const step = nextSpeed(this.state.config.playSpeed.speed, this.variant.speedText)
    this.state.config.playSpeed = step
    this.audio?.setPlaybackRate(step.speed)
  }

  /** The bar was let go at `progress` percent. */
  seekTo(progress: number): void {
    const player = this.audio
    if (!player) return
    const duration = player.getDuration()
    if (!Number.isFinite(duration)) return
    player.seekTo(seekSeconds(progress, duration))
  }

  /** Loop play: the display back to zero, and the same material again after `delayMs`. */
  restart(delayMs: number): void {
    const timer = this.state.playTimer
    timer.elapsedTime = '00:00'
    timer.totalTime = '00:00'
    timer.progress = 0
    this.cancelRestart()
    if (delayMs <= 0) {
      this.playAudio()
      return
    }
    // The new player loads during the wait, so that the restart starts
    // sound already loaded. Until then only its error is told.
    const url = this.host.audioUrl()
    const prepared = url && !this.disposed ? this.makePlayer(url) : null
    if (prepared) {
      this.pending = prepared
      this.pendingEvents = [
        prepared.on('error', (error) => {
          if (prepared === this.pending) this.playError(error)
        }),
      ]
    }
    // A pause during the wait does not hold the restart back.
    this.audioHelper = this.ctx.timers.after(delayMs, () => {
      this.audioHelper = null
      this.startPlayer(this.takePending())
    })
  }

  /** The catalogue opens: the sound waits; the button keeps its picture. */
  holdForCatalog(): void {
    this.audio?.pause()
  }

  /** The catalogue closes: the current player plays, whatever it did before. */
  resumeFromCatalog(): void {
    const player = this.audio
    if (!player) return
    player.play()
    // The button and the bar follow the sound that is heard.
    this.state.config.playState = true
    this.state.config.paused = false
    this.cancelTick()
    this.timerHelper = this.ctx.timers.after(RESUME_TICK_MS, () => this.playProgress())
  }

  /** Pauses and releases the current player (another article comes, or the screen goes). */
  dropPlayer(): void {
    this.aheadStarted = false
    this.cancelTick()
    for (const off of this.playerEvents.splice(0)) off()
    this.closeBehind()
    if (!this.audio) return
    this.audio.pause()
    this.audio.close()
    this.audio = null
  }

  /** Leaving: no tick, no restart, no player, none made ahead. */
  leave(): void {
    this.cancelTick()
    this.pause()
    this.cancelRestart()
    this.dropAhead()
    this.dropPlayer()
  }

  dispose(): void {
    if (this.disposed) return
    this.leave()
    for (const off of this.lifecycle.splice(0)) off()
    this.disposed = true
  }

  private playEnd(): void {
    if (this.variant.endClearsPlayState) this.state.config.playState = false
    this.host.ended()
  }

  private closeBehind(): void {
    this.behind?.player.close()
    this.behind = null
  }

  private cancelTick(): void {
    this.ctx.timers.cancel(this.timerHelper)
    this.timerHelper = null
  }

  private cancelRestart(): void {
    this.ctx.timers.cancel(this.audioHelper)
    this.audioHelper = null
    this.takePending()?.close()
  }

  /** The player made for a restart, no longer pending. */
  private takePending(): AudioPlayer | null {
    for (const off of this.pendingEvents.splice(0)) off()
    const player = this.pending
    this.pending = null
    return player
  }
}
