import type { BridgeError, OsName, Recorder, RecordFormat, RecordOptions, Unsubscribe } from '../../../core/bridge/types'
import { BridgeErrorCode } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'

/** The sub-folder "audio" of the app's documents folder; the recorder names the file. */
export const RECORD_FOLDER = '_doc/audio/'
/** What the scorer expects, passed as text. */
export const SAMPLE_RATE = '16000'

/** Android phones record AMR, every other system WAV. */
export function recordFormat(osName: OsName | null | undefined): RecordFormat {
  return String(osName ?? '').toLowerCase() === 'android' ? 'amr' : 'wav'
}

/** The settings of every recording of the speaking screens. No time limit: the screen stops it. */
export function recordOptions(osName: OsName | null | undefined): RecordOptions {
  return { filename: RECORD_FOLDER, samplerate: SAMPLE_RATE, format: recordFormat(osName) }
}

/** What the recording screens say when the recorder cannot start. */
export const RECORDER_PROBLEM_TEXT = {
  noMicrophone: '没有找到话筒，请检查设备后再试',
  refused: '没有录音权限，请在设置中允许使用话筒后再试',
} as const

/**
 * The pupil's part of a recorder failure: the text for a missing microphone
 * or a refused permission, which the pupil can put right before trying
 * again; null for any other failure.
 */
export function recorderProblem(code: number): string | null {
  if (code === BridgeErrorCode.NotAvailable) return RECORDER_PROBLEM_TEXT.noMicrophone
  if (code === BridgeErrorCode.PermissionDenied) return RECORDER_PROBLEM_TEXT.refused
  return null
}

/** What a screen reports to itself when the phone gives it no recorder at all. */
export const NO_RECORDER: BridgeError = { code: BridgeErrorCode.NotAvailable, message: 'no recorder' }

/** One recording under way, as the screen holds it. */
export interface RecordingHandle {
  /** The format asked for, which the scoring upload names. */
  readonly format: RecordFormat
  /** Ends the recording; the file follows unless the recording was dropped. */
  stop(): void
  /** Nothing of this recording is reported any more (its file, its failure). */
  drop(): void
}

/**
 * The screen's recorder. It is asked for when the bridge is ready (at once
 * when it already is) and asked for again when the screen says so, and after
 * the bridge reported that the recorder it gave can no longer be used.
 */
export class RecorderSlot {
  private recorder: Recorder | null = null
  private waiting: Unsubscribe | null = null

  constructor(private readonly ctx: Pick<ScreenContext, 'bridge' | 'platform' | 'log'>) {}

  get current(): Recorder | null {
    return this.recorder
  }

  /** Asks the bridge for its recorder, now when it is ready, else once it is. */
  request(): void {
    const bridge = this.ctx.bridge.get()
    if (bridge?.isReady) {
      this.cancelWait()
      this.recorder = bridge.recorder.getRecorder()
      if (!this.recorder) this.ctx.log.debug('the phone has no recorder')
      return
    }
    if (this.waiting) return
    this.waiting = this.ctx.bridge.whenReady((ready) => {
      this.waiting = null
      this.recorder = ready.recorder.getRecorder()
    })
  }

  /**
   * Starts a recording with the speaking settings. Null when there is no
   * recorder (no phone bridge, or a phone without one): the screen waits.
   */
  record(onFile: (path: string, format: RecordFormat) => void, onError: (error: BridgeError) => void): RecordingHandle | null {
    if (!this.recorder) this.request()
    const recorder = this.recorder
    if (!recorder) return null
    const options = recordOptions(this.ctx.platform.os)
    let dropped = false
    const handle: RecordingHandle = {
      format: options.format,
      stop: () => recorder.stop(),
      drop: () => {
        dropped = true
      },
    }
    recorder.record(
      options,
      (path) => {
        if (!dropped) onFile(path, options.format)
      },
      (error) => {
        if (error.code === BridgeErrorCode.RecorderLost) this.request()
        if (!dropped) onError(error)
      },
    )
    return handle
  }

  dispose(): void {
    this.cancelWait()
  }

  private cancelWait(): void {
    this.waiting?.()
    this.waiting = null
  }
}
