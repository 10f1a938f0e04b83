/*
 * Checks the microphone capture against a small fake of Web Audio and of the media stream. `setUp`
 * builds a capture whose contexts and tracks are collected in arrays, so a test can open a session
 * and then inspect or drive what was created behind it. Sound enters through the worklet's port or
 * the script processor and comes out in a collecting sink. Stopping a worklet session needs an
 * answer from the test, which plays the audio thread; without one, the session waits for its time
 * limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BridgeErrorCode } from '../types'
import { CaptureError, captureErrorOf, createWebAudioCapture, MICROPHONE_CONSTRAINTS, type CaptureSession, type CaptureSink } from './recorderAudio'

// A small Web Audio stand-in: nodes record their connections, the worklet's
// port is driven by the test in place of the audio thread.

class FakeNode {
  /**
   * Keeps the targets in order of connection, which lets tests check which node the microphone
   * source feeds.
   */
  readonly connections: unknown[] = []
  disconnected = false
  connect(target: unknown): unknown {
    this.connections.push(target)
    return target
  }
  disconnect(): void {
    this.disconnected = true
  }
}

class FakePort {
  readonly sent: unknown[] = []
  onmessage: ((event: { data: unknown }) => void) | null = null
  postMessage(message: unknown): void {
    this.sent.push(message)
  }
  /** A message from the audio thread. */
  deliver(data: unknown): void {
    // Delivery is synchronous, and a message sent before a handler is attached is dropped.
    this.onmessage?.({ data })
  }
}

class FakeWorkletNode extends FakeNode {
  /**
   * The nodes are created by the code being tested, so this shared list is how a test gets hold of
   * them. It is emptied before each test to keep the indexes meaningful.
   */
  static made: FakeWorkletNode[] = []
  readonly port = new FakePort()
  constructor(
    readonly context: FakeContext,
    readonly name: string,
    readonly options: AudioWorkletNodeOptions,
  ) {
    super()
    FakeWorkletNode.made.push(this)
  }
}

class FakeScriptProcessor extends FakeNode {
  onaudioprocess: ((event: { inputBuffer: { getChannelData(channel: number): Float32Array } }) => void) | null = null
  /** The browser hands the processor a block of input. */
  process(samples: number[]): void {
    const data = new Float32Array(samples)
    this.onaudioprocess?.({ inputBuffer: { getChannelData: () => data } })
  }
}

class FakeContext {
  /**
   * Starts suspended, so a context that ends up "running" proves that `resume` was called.
   */
  state: AudioContextState = 'suspended'
  readonly destination = new FakeNode()
  readonly sources: FakeNode[] = []
  readonly processors: FakeScriptProcessor[] = []
  readonly modules: string[] = []
  resumeCount = 0
  audioWorklet: { addModule(url: string): Promise<void> } | undefined

  constructor(
    readonly sampleRate: number,
    withWorklet: boolean,
  ) {
    // Leaving `audioWorklet` undefined makes the capture use a script processor. When it is
    // present, the loaded addresses are recorded, so loading the module twice would be visible.
    this.audioWorklet = withWorklet
      ? { addModule: (url) => (this.modules.push(url), Promise.resolve()) }
      : undefined
  }
  resume(): Promise<void> {
    this.resumeCount += 1
    this.state = 'running'
    return Promise.resolve()
  }
  close(): Promise<void> {
    this.state = 'closed'
    return Promise.resolve()
  }
  createMediaStreamSource(): FakeNode {
    const source = new FakeNode()
    this.sources.push(source)
    return source
  }
  createGain(): FakeNode & { gain: { value: number } } {
    return Object.assign(new FakeNode(), { gain: { value: 1 } })
  }
  createScriptProcessor(): FakeScriptProcessor {
    const processor = new FakeScriptProcessor()
    this.processors.push(processor)
    return processor
  }
}

class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live'
  /**
   * Fires no event, as in browsers, where "ended" is not sent for a track that the page stops
   * itself.
   */
  stop(): void {
    this.readyState = 'ended'
  }
  /** The device goes away: the track ends without being stopped. */
  unplug(): void {
    // The state changes before the event, so a listener that looks at the track already sees it
    // ended.
    this.readyState = 'ended'
    this.dispatchEvent(new Event('ended'))
  }
}

function fakeStream(): { stream: MediaStream; track: FakeTrack } {
  const track = new FakeTrack()
  const stream = { getTracks: () => [track], getAudioTracks: () => [track] } as unknown as MediaStream
  return { stream, track }
}

function sink() {
  const chunks: number[][] = []
  const lost: string[] = []
  const value: CaptureSink = {
    // Turns the block into plain numbers, which compare easily and stay unchanged if the buffer is
    // reused.
    samples: (chunk) => chunks.push(Array.from(chunk)),
    lost: (message) => lost.push(message),
  }
  return { value, chunks, lost }
}

/** Stops a worklet session the way the audio thread answers it. */
async function stopped(session: CaptureSession): Promise<void> {
  // The order matters: `stop` has to be waiting before the answer is delivered. The answer goes to
  // the newest node, so use this just for the session opened last.
  const stopping = session.stop()
  FakeWorkletNode.made[FakeWorkletNode.made.length - 1]?.port.deliver('flushed')
  await stopping
}

/**
 * Both lists grow by one per creation, so their lengths show whether something was reused or made
 * anew.
 */
function setUp(options: { worklet?: boolean; rate?: number } = {}) {
  const contexts: FakeContext[] = []
  const streams: FakeTrack[] = []
  const getUserMedia = vi.fn((constraints: MediaStreamConstraints) => {
    void constraints
    const { stream, track } = fakeStream()
    streams.push(track)
    return Promise.resolve(stream)
  })
  const capture = createWebAudioCapture({
    getUserMedia,
    createContext: () => {
      const ctx = new FakeContext(options.rate ?? 48000, options.worklet ?? true)
      contexts.push(ctx)
      return ctx as unknown as AudioContext
    },
    workletUrl: '/assets/captureWorklet.js',
  })
  return { capture, contexts, streams, getUserMedia }
}

beforeEach(() => {
  FakeWorkletNode.made = []
  // The global has to be replaced before a capture is opened, because that is when the worklet
  // node is constructed.
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode)
})

afterEach(() => {
  vi.unstubAllGlobals()
  // One test below switches to fake timers; restoring them here keeps that from spreading even
  // when it fails.
  vi.useRealTimers()
})

describe('what a refused microphone means', () => {
  // The name of the browser's error decides the code: refused access, no fitting device, or a
  // general failure for the rest of the listed names. The original text must survive in the
  // message.
  it.each([
    ['NotAllowedError', BridgeErrorCode.PermissionDenied],
    ['SecurityError', BridgeErrorCode.PermissionDenied],
    ['NotFoundError', BridgeErrorCode.NotAvailable],
    ['OverconstrainedError', BridgeErrorCode.NotAvailable],
    ['NotReadableError', BridgeErrorCode.Failed],
    ['AbortError', BridgeErrorCode.Failed],
    ['TypeError', BridgeErrorCode.Failed],
  ])('%s gives the code %d', (name, code) => {
    const error = captureErrorOf(new DOMException('refused', name))
    expect(error).toBeInstanceOf(CaptureError)
    expect(error.code).toBe(code)
    expect(error.message).toContain('refused')
  })

  it('keeps an error that already carries a code', () => {
    const own = new CaptureError(7, 'own')
    // Checks identity and not equality: wrapping the error again could replace its code.
    expect(captureErrorOf(own)).toBe(own)
  })
})

describe('opening the microphone', () => {
  it('reports that there is no microphone when the page has no getUserMedia', async () => {
    const capture = createWebAudioCapture({ getUserMedia: null, createContext: () => new FakeContext(48000, true) as unknown as AudioContext })
    await expect(capture.open(sink().value)).rejects.toMatchObject({ code: BridgeErrorCode.NotAvailable })
  })

  it('reports a refused permission with its code', async () => {
    const capture = createWebAudioCapture({
      getUserMedia: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
      createContext: () => new FakeContext(48000, true) as unknown as AudioContext,
    })
    await expect(capture.open(sink().value)).rejects.toMatchObject({ code: BridgeErrorCode.PermissionDenied })
  })

  it('releases an opened microphone when the browser has no Web Audio', async () => {
    const { stream, track } = fakeStream()
    const capture = createWebAudioCapture({ getUserMedia: () => Promise.resolve(stream), createContext: null })
    await expect(capture.open(sink().value)).rejects.toMatchObject({ code: BridgeErrorCode.NotAvailable })
    // The stream was already granted when the missing Web Audio was found, so the failure path
    // must end the track or the microphone would stay on.
    expect(track.readyState).toBe('ended')
  })

  it('asks for the raw microphone, one channel', async () => {
    const { capture, getUserMedia } = setUp()
    await capture.open(sink().value)
    expect(getUserMedia).toHaveBeenCalledWith(MICROPHONE_CONSTRAINTS)
    expect(MICROPHONE_CONSTRAINTS).toMatchObject({
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    })
  })

  it('opens a new stream for every recording and keeps one context with its worklet loaded once', async () => {
    const { capture, contexts, streams } = setUp()
    const first = await capture.open(sink().value)
    await stopped(first)
    const second = await capture.open(sink().value)
    expect(streams).toHaveLength(2)
    // Streams are made per recording so that the microphone is let go in between, while the
    // context and its loaded worklet carry over.
    expect(streams.map((t) => t.readyState)).toEqual(['ended', 'live'])
    expect(contexts).toHaveLength(1)
    expect(contexts[0].modules).toEqual(['/assets/captureWorklet.js'])
    expect(contexts[0].state).toBe('running')
    await stopped(second)
  })

  it('makes a new context after the app closed the old one', async () => {
    const { capture, contexts } = setUp()
    await stopped(await capture.open(sink().value))
    // A closed context cannot be resumed, so the next opening has to create another and load the
    // worklet there.
    capture.close()
    await capture.open(sink().value)
    expect(contexts.map((c) => c.state)).toEqual(['closed', 'running'])
  })
})

describe('capturing through the audio worklet', () => {
  it('hands over the blocks, and at stop releases the microphone and waits for the last block', async () => {
    const { capture, contexts, streams } = setUp({ rate: 44100 })
    const target = sink()
    const session = await capture.open(target.value)
    const node = FakeWorkletNode.made[0]
    expect(session.sampleRate).toBe(44100)
    expect(node.options).toMatchObject({ channelCount: 1, channelCountMode: 'explicit' })
    expect(contexts[0].sources[0].connections).toEqual([node])

    node.port.deliver(new Float32Array([0.1, 0.2]))
    let stopped = false
    const stopping = session.stop().then(() => {
      stopped = true
    })
    // These checks run before anything is awaited: the microphone is let go at once, while the
    // promise stays open for the sound still held by the audio thread.
    expect(streams[0].readyState).toBe('ended')
    expect(contexts[0].sources[0].disconnected).toBe(true)
    expect(node.port.sent).toEqual(['flush'])
    // Gives an already settled promise the chance to run its handler, so a stop that did not wait
    // for the flush would be caught here.
    await Promise.resolve()
    expect(stopped).toBe(false)

    node.port.deliver(new Float32Array([0.3]))
    node.port.deliver('flushed')
    await stopping
    // The values passed through 32-bit floats, where 0.1 is not the same number as in 64 bits;
    // `Math.fround` rounds the expected ones the same way.
    expect(target.chunks.flat()).toEqual([0.1, 0.2, 0.3].map(Math.fround))
    expect(node.disconnected).toBe(true)
  })

  it('gives up on the last block of a context that does not answer', async () => {
    vi.useFakeTimers()
    const { capture } = setUp()
    const session = await capture.open(sink().value)
    let stopped = false
    void session.stop().then(() => {
      stopped = true
    })
    // One millisecond short of the 500 ms limit, the stop must still be waiting; the next step
    // reaches it.
    await vi.advanceTimersByTimeAsync(499)
    expect(stopped).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(stopped).toBe(true)
  })

  it('reports a microphone that goes away while capturing, but not one that was stopped', async () => {
    const { capture, streams } = setUp()
    const first = sink()
    await capture.open(first.value)
    streams[0].unplug()
    expect(first.lost).toHaveLength(1)

    const second = sink()
    const session = await capture.open(second.value)
    const stopping = session.stop()
    // The device disappears after `stop` but before the flush is answered. The recording is ending
    // by request, so the sink must not hear of a loss.
    streams[1].unplug()
    // Index 1, because the first session of this test made the node at index 0.
    FakeWorkletNode.made[1].port.deliver('flushed')
    await stopping
    expect(second.lost).toEqual([])
  })
})

describe('capturing through a script processor where there is no worklet', () => {
  it('hands over each block until stop, then nothing', async () => {
    const { capture, contexts, streams } = setUp({ worklet: false })
    const target = sink()
    const session = await capture.open(target.value)
    const processor = contexts[0].processors[0]
    expect(FakeWorkletNode.made).toEqual([])
    expect(contexts[0].sources[0].connections).toEqual([processor])

    processor.process([0.5, -0.5])
    await session.stop()
    // A block that comes after the stop must be dropped, so the sink keeps just the first pair.
    // Those values are exact in 32 bits and need no rounding.
    processor.process([0.25])
    expect(target.chunks).toEqual([[0.5, -0.5]])
    expect(streams[0].readyState).toBe('ended')
    expect(processor.disconnected).toBe(true)
  })
})
