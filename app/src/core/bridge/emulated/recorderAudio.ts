/**
 * The microphone of the emulated phone: getUserMedia for the sound, Web Audio
 * to take its samples (an audio worklet, or a script processor where the
 * browser has no worklets). The microphone is opened for each recording and
 * released when it stops, as a phone's recorder does; the audio context is
 * kept between recordings so that a recording starts without delay.
 */
import { BridgeErrorCode } from '../types'
import captureWorkletUrl from './captureWorklet?worker&url'
import type { GetUserMedia } from './scanner'

/** Where the captured sound goes. */
export interface CaptureSink {
  /** Samples of one channel, at the session's rate, in order. */
  samples(chunk: Float32Array): void
  /** The microphone went away while capturing (unplugged, or access withdrawn). */
  lost(message: string): void
}

export interface CaptureSession {
  /** The rate of the samples handed to the sink. */
  readonly sampleRate: number
  /**
   * Stops capturing and releases the microphone at once; resolves when every
   * sample captured before the call has reached the sink.
   */
  stop(): Promise<void>
}

/** Opens the microphone; a failure rejects with a `CaptureError`. */
export type OpenCapture = (sink: CaptureSink) => Promise<CaptureSession>

export class CaptureError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'CaptureError'
  }
}

/** What getUserMedia's refusals mean for the recorder. */
export function captureErrorOf(error: unknown): CaptureError {
  if (error instanceof CaptureError) return error
  const name = (error as { name?: unknown } | null)?.name
  const detail = (error as { message?: unknown } | null)?.message
  const suffix = typeof detail === 'string' && detail ? ` (${detail})` : ''
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return new CaptureError(BridgeErrorCode.PermissionDenied, `access to the microphone was refused${suffix}`)
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return new CaptureError(BridgeErrorCode.NotAvailable, `no microphone is available${suffix}`)
    case 'NotReadableError':
    case 'TrackStartError':
      return new CaptureError(BridgeErrorCode.Failed, `the microphone cannot be opened; another program may hold it${suffix}`)
    default:
      return new CaptureError(BridgeErrorCode.Failed, `the microphone cannot be opened${suffix}`)
  }
}

/** A phone's recorder takes the microphone as it is: no echo cancelling, noise removal or level control. */
export const MICROPHONE_CONSTRAINTS: MediaStreamConstraints = {
  audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  video: false,
}

/** The name the capture processor (`captureWorklet.ts`) registers under. */
export const CAPTURE_PROCESSOR = 'bravolet-capture'

/** How long a stop waits for the audio thread's last block before it gives up on it. */
const FLUSH_LIMIT_MS = 500

export interface WebAudioCaptureDeps {
  /** The page's getUserMedia; null where the page has none (not https, or an old browser). */
  getUserMedia: GetUserMedia | null
  /** A new audio context; null where the browser has no Web Audio. */
  createContext: (() => AudioContext) | null
  /** The address of the capture processor's script; the build's own file by default. */
  workletUrl?: string
}

export interface WebAudioCapture {
  open: OpenCapture
  /** Closes the audio context (the app quits). */
  close(): void
}

export function createWebAudioCapture(deps: WebAudioCaptureDeps): WebAudioCapture {
  const workletUrl = deps.workletUrl ?? captureWorkletUrl
  let context: AudioContext | null = null
  /** Whether the worklet is loaded into `context` (false: the script processor serves). */
  let worklet: Promise<boolean> | null = null

  const prepare = async (): Promise<{ ctx: AudioContext; useWorklet: boolean }> => {
    if (!deps.createContext) throw new CaptureError(BridgeErrorCode.NotAvailable, 'this browser has no Web Audio')
    if (!context || context.state === 'closed') {
      try {
        context = deps.createContext()
      } catch (error) {
        throw new CaptureError(BridgeErrorCode.Failed, `no audio context can be made (${String(error)})`)
      }
      worklet = null
    }
    const ctx = context
    if (!worklet) worklet = loadWorklet(ctx)
    const useWorklet = await worklet
    // Resuming waits for the page's first tap where the browser's autoplay
    // rule asks for one; capturing begins as soon as the context runs.
    if (ctx.state !== 'running') void ctx.resume().catch(() => {})
    return { ctx, useWorklet }
  }

  const loadWorklet = async (ctx: AudioContext): Promise<boolean> => {
    if (!ctx.audioWorklet || typeof AudioWorkletNode === 'undefined') return false
    try {
      await ctx.audioWorklet.addModule(workletUrl)
      return true
    } catch {
      return false
    }
  }

  const open: OpenCapture = async (sink) => {
    const getUserMedia = deps.getUserMedia
    if (!getUserMedia) {
      throw new CaptureError(
        BridgeErrorCode.NotAvailable,
        'the microphone is not available on this page (it needs https or localhost)',
      )
    }
    // The microphone and the audio context are made ready side by side.
    const [asked, ready] = await Promise.allSettled([
      (async () => getUserMedia(MICROPHONE_CONSTRAINTS))(),
      prepare(),
    ])
    if (asked.status === 'rejected') throw captureErrorOf(asked.reason)
    const stream = asked.value
    if (ready.status === 'rejected') {
      release(stream)
      throw captureErrorOf(ready.reason)
    }
    try {
      return connect(ready.value.ctx, ready.value.useWorklet, stream, sink)
    } catch (error) {
      release(stream)
      throw new CaptureError(BridgeErrorCode.Failed, `the recording cannot be set up (${String(error)})`)
    }
  }

  return {
    open,
    close() {
      const ctx = context
      context = null
      worklet = null
      void ctx?.close().catch(() => {})
    },
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

function connect(ctx: AudioContext, useWorklet: boolean, stream: MediaStream, sink: CaptureSink): CaptureSession {
  const source = ctx.createMediaStreamSource(stream)
  // Processing nodes only run when they lead to the output; nothing is heard.
  const mute = ctx.createGain()
  mute.gain.value = 0
  mute.connect(ctx.destination)

  let stopped = false
  const tracks = stream.getAudioTracks()
  const onEnded = (): void => {
    if (!stopped) sink.lost('the microphone was disconnected')
  }
  for (const track of tracks) track.addEventListener('ended', onEnded)

  const releaseAll = (): void => {
    for (const track of tracks) track.removeEventListener('ended', onEnded)
    release(stream)
    source.disconnect()
  }

  if (useWorklet) {
    const node = new AudioWorkletNode(ctx, CAPTURE_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      outputChannelCount: [1],
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    })
    let flushed: () => void = () => {}
    node.port.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === 'flushed') flushed()
      else if (event.data instanceof Float32Array) sink.samples(event.data)
    }
    source.connect(node)
    node.connect(mute)
    return {
      sampleRate: ctx.sampleRate,
      stop() {
        if (stopped) return Promise.resolve()
        stopped = true
        releaseAll()
        return new Promise<void>((resolve) => {
          const done = (): void => {
            clearTimeout(limit)
            node.port.onmessage = null
            node.disconnect()
            mute.disconnect()
            resolve()
          }
          // A suspended context never answers; what it held is then lost.
          const limit = setTimeout(done, FLUSH_LIMIT_MS)
          flushed = done
          node.port.postMessage('flush')
        })
      },
    }
  }

  const processor = ctx.createScriptProcessor(4096, 1, 1)
  processor.onaudioprocess = (event) => {
    if (!stopped) sink.samples(event.inputBuffer.getChannelData(0).slice())
  }
  source.connect(processor)
  processor.connect(mute)
  return {
    sampleRate: ctx.sampleRate,
    stop() {
      if (stopped) return Promise.resolve()
      stopped = true
      releaseAll()
      processor.onaudioprocess = null
      processor.disconnect()
      mute.disconnect()
      return Promise.resolve()
    },
  }
}

/** The page's microphone access; absent outside a secure page or where the browser has none. */
export function pageMicrophone(win: Window | null | undefined): GetUserMedia | null {
  const devices = win?.navigator.mediaDevices
  if (!devices || typeof devices.getUserMedia !== 'function') return null
  return (constraints) => devices.getUserMedia(constraints)
}

/** The page's audio contexts; null where the browser has no Web Audio. */
export function pageAudioContext(win: Window | null | undefined): (() => AudioContext) | null {
  const Ctor =
    (win as (Window & { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }) | null | undefined)
      ?.AudioContext ??
    (win as (Window & { webkitAudioContext?: typeof AudioContext }) | null | undefined)?.webkitAudioContext
  return Ctor ? () => new Ctor() : null
}
