/**
 * The emulated phone's voice recorder. Each recording opens the microphone,
 * keeps its samples until `stop`, then writes a 16-bit mono WAV file at the
 * asked rate into the folder the screen named (the documents folder "audio")
 * and hands over its path, which the uploader and the audio player read.
 *
 * The browser has no AMR encoder: a recording asked for as "amr" is written
 * as WAV all the same (its name ends in ".wav"), which a scorer that looks at
 * the file's own header reads without trouble.
 */
import {
  BridgeErrorCode,
  type BridgeError,
  type OnError,
  type OnSuccess,
  type RecordOptions,
  type Recorder,
  type RecorderBridge,
} from '../types'
import type { EmulatedFiles } from './files'
import { CaptureError, type CaptureSession, type OpenCapture } from './recorderAudio'
import { concatSamples, encodeWav, resample } from './recorderWav'

/** The rates a recording may ask for, in Hz. */
const MIN_RATE = 8000
const MAX_RATE = 96000

/** The sample rate asked for as text ("16000"), or null when it is not a usable rate. */
export function parseSampleRate(text: string): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null
  const rate = Number(text)
  return rate >= MIN_RATE && rate <= MAX_RATE ? rate : null
}

/**
 * Where a recording is written: a target ending in "/" is a folder and the
 * recorder names the file after the time; any other target is the file's own
 * path. Names already taken get a number.
 */
export function recordingPath(target: string, stamp: number, taken: (path: string) => boolean): string {
  let base: string
  if (target === '' || target.endsWith('/')) base = `${target}${stamp}`
  else base = target.replace(/\.(wav|amr)$/i, '')
  let path = `${base}.wav`
  for (let n = 1; taken(path); n += 1) path = `${base}_${n}.wav`
  return path
}

export interface EmulatedRecorderDeps {
  files: EmulatedFiles
  openCapture: OpenCapture
  now?: () => number
}

interface Recording {
  readonly rate: number
  readonly target: string
  /** Captured samples; emptied once the recording is over. */
  readonly chunks: Float32Array[]
  session: CaptureSession | null
  /** Stopped by the screen: the file follows. */
  stopped: boolean
  /** Reported (file, failure) or dropped: nothing more is reported. */
  over: boolean
  readonly onSuccess: OnSuccess<string>
  readonly onError: OnError | undefined
}

function later(run: () => void): void {
  setTimeout(run, 0)
}

function errorOf(error: unknown): BridgeError {
  if (error instanceof CaptureError) return { code: error.code, message: error.message }
  return { code: BridgeErrorCode.Failed, message: `the recording failed (${String(error)})` }
}

/**
 * The recorders of one emulated phone. The phone has one microphone: while a
 * recording runs, another one is refused until it stops.
 */
export class EmulatedRecorders implements RecorderBridge {
  /** The recording that holds the microphone. */
  active: Recording | null = null
  /** Recordings not over yet, with their recorders (what quitting must end). */
  private readonly unfinished = new Map<Recording, EmulatedRecorder>()
  /** Counts the app's quits: recorders handed out before the last one are lost. */
  private era = 0
  private readonly now: () => number

  constructor(private readonly deps: EmulatedRecorderDeps) {
    this.now = deps.now ?? Date.now
  }

  getRecorder(): Recorder {
    return new EmulatedRecorder(this, this.era)
  }

  /** The app quits: every recording ends without a file and no recorder can be used again. */
  releaseAll(): void {
    this.era += 1
    for (const [recording, recorder] of [...this.unfinished]) recorder.lose(recording, null)
    this.active = null
  }

  /** @internal */
  isCurrent(era: number): boolean {
    return era === this.era
  }

  /** @internal */
  open(recording: Recording, recorder: EmulatedRecorder): void {
    this.active = recording
    this.unfinished.set(recording, recorder)
    this.deps
      .openCapture({
        samples: (chunk) => {
          if (!recording.over) recording.chunks.push(chunk)
        },
        lost: (message) => recorder.lose(recording, message),
      })
      .then(
        (session) => {
          if (recording.over) {
            void session.stop()
            return
          }
          recording.session = session
          if (recording.stopped) this.finish(recording)
        },
        (error: unknown) => {
          if (recording.over) return
          this.end(recording)
          recording.onError?.(errorOf(error))
        },
      )
  }

  /** @internal Stops the recording's capture and writes its file. */
  finish(recording: Recording): void {
    const session = recording.session
    if (!session) return // the capture is still opening; it finishes once open
    session.stop().then(
      () => {
        if (recording.over) return
        let path: string
        try {
          const samples = resample(concatSamples(recording.chunks), session.sampleRate, recording.rate)
          const wav = encodeWav(samples, recording.rate)
          path = recordingPath(recording.target, this.now(), (p) => this.deps.files.has(p))
          this.deps.files.put(path, new Blob([wav], { type: 'audio/wav' }))
        } catch (error) {
          this.end(recording)
          recording.onError?.(errorOf(error))
          return
        }
        this.end(recording)
        recording.onSuccess(path)
      },
      (error: unknown) => {
        if (recording.over) return
        this.end(recording)
        recording.onError?.(errorOf(error))
      },
    )
  }

  /** @internal Nothing more is reported for the recording; its samples are let go. */
  end(recording: Recording): void {
    recording.over = true
    recording.chunks.length = 0
    this.unfinished.delete(recording)
    if (this.active === recording) this.active = null
  }
}

class EmulatedRecorder implements Recorder {
  private current: Recording | null = null
  /** Unusable after the microphone was lost: the screen asks for a new one. */
  private lost = false

  constructor(
    private readonly phone: EmulatedRecorders,
    private readonly era: number,
  ) {}

  record(options: RecordOptions, onSuccess: OnSuccess<string>, onError?: OnError): void {
    const refuse = (code: number, message: string): void => later(() => onError?.({ code, message }))
    if (this.lost || !this.phone.isCurrent(this.era)) {
      refuse(BridgeErrorCode.RecorderLost, 'this recorder can no longer record; ask for a new one')
      return
    }
    if (this.phone.active) {
      refuse(BridgeErrorCode.Failed, 'the microphone is already recording')
      return
    }
    const rate = parseSampleRate(options.samplerate)
    if (rate === null) {
      refuse(BridgeErrorCode.Failed, `the sample rate "${options.samplerate}" cannot be recorded`)
      return
    }
    const recording: Recording = {
      rate,
      target: options.filename,
      chunks: [],
      session: null,
      stopped: false,
      over: false,
      onSuccess,
      onError,
    }
    this.current = recording
    this.phone.open(recording, this)
  }

  stop(): void {
    const recording = this.current
    if (!recording || recording.stopped || recording.over) return
    recording.stopped = true
    // The microphone is free for the next recording at once; the file follows.
    if (this.phone.active === recording) this.phone.active = null
    this.phone.finish(recording)
  }

  /**
   * The recording's microphone went away (message) or the app quit (null):
   * the recording ends with `RecorderLost` or, on quitting, with nothing at
   * all, and this recorder cannot record again.
   */
  lose(recording: Recording, message: string | null): void {
    this.lost = true
    if (recording.over) return
    this.phone.end(recording)
    void recording.session?.stop()
    if (message !== null) recording.onError?.({ code: BridgeErrorCode.RecorderLost, message })
  }
}
