/*
 * Drives the emulated voice recorder from `record` to the stored WAV file, with a fake microphone
 * that the test opens, feeds and unplugs by hand. A test settles the pending opening, runs the
 * fake timers so that promise handlers and delayed refusals take place, then pushes samples and
 * stops. The result is read back from an in-memory file store that the recorder writes to. The
 * final group puts the recorder behind a complete emulated bridge and follows one recorded path
 * through the upload, the player and the address lookup.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { BridgeErrorCode, type BridgeError, type RecordOptions } from '../types'
import type { EmulatorHost } from './host'
import { EmulatedFiles } from './files'
import { createEmulatedBridge, EMULATED_BRIDGE_KEY } from '.'
import { EmulatedRecorders, parseSampleRate, recordingPath } from './recorder'
import { CaptureError, type CaptureSession, type CaptureSink, type OpenCapture } from './recorderAudio'
import { pageDevicesLoader } from './lateDevices'

/**
 * The clock stands still in the recorder tests, so file names are exact and two recordings into
 * the same folder compete for one name.
 */
const STAMP = 1_700_000_000_000
/**
 * The trailing slash makes the target a folder, so the recorder names the file after the stamp.
 */
const SETTINGS: RecordOptions = { samplerate: '16000', format: 'wav', filename: '_doc/audio/' }

/** One opening of the fake microphone, answered by the test. */
class MicOpening {
  /**
   * A count rather than a flag, so that a microphone stopped twice by mistake shows up as 2.
   */
  stopCount = 0
  /** Samples the audio thread still holds when the recording stops. */
  tail: number[] = []
  /**
   * The `!` is needed because the compiler cannot see that the promise executor runs during the
   * constructor and fills both fields before anyone can call `grant` or `refuse`.
   */
  private resolveOpen!: (session: CaptureSession) => void
  private rejectOpen!: (error: unknown) => void
  readonly opened: Promise<CaptureSession>

  constructor(
    private readonly sink: CaptureSink,
    private readonly rate: number,
  ) {
    this.opened = new Promise((resolve, reject) => {
      this.resolveOpen = resolve
      this.rejectOpen = reject
    })
  }

  get released(): boolean {
    return this.stopCount > 0
  }

  /**
   * Resolving just queues the recorder's handler. Until the test awaits something, the recording
   * still has no session, and a `stop` in that gap has to wait for the opening.
   */
  grant(): void {
    this.resolveOpen({
      sampleRate: this.rate,
      stop: () => {
        this.stopCount += 1
        // The tail arrives inside the first stop, before the returned promise is handled. A
        // recorder that encoded its samples without waiting for that promise would lose them.
        if (this.stopCount === 1 && this.tail.length) this.sink.samples(new Float32Array(this.tail))
        return Promise.resolve()
      },
    })
  }

  refuse(error: unknown): void {
    this.rejectOpen(error)
  }

  /**
   * Sends one block of a constant level, so the expected value after resampling is known without
   * computing a filter.
   */
  sound(value: number, count: number): void {
    this.sink.samples(new Float32Array(count).fill(value))
  }

  /**
   * Calls the sink directly, so the recorder's loss report is made before this method returns and
   * needs no timers.
   */
  unplug(): void {
    this.sink.lost('the microphone was disconnected')
  }
}

/**
 * The list of openings doubles as proof of whether the microphone was asked for at all; `last()`
 * gives undefined while it is empty.
 */
function fakeMicrophone(rate = 48000) {
  const openings: MicOpening[] = []
  const open: OpenCapture = (sink) => {
    const opening = new MicOpening(sink, rate)
    openings.push(opening)
    return opening.opened
  }
  return { open, openings, last: () => openings[openings.length - 1] }
}

/**
 * Numbered addresses keep two files distinguishable when a test compares what `urlOf` returns.
 */
function memoryFiles(): EmulatedFiles {
  let n = 0
  return new EmulatedFiles({ create: () => `blob:file-${(n += 1)}`, revoke: () => {} })
}

/**
 * With the default of 48000 Hz and 16000 Hz asked for, three captured samples become one written
 * sample. Tests that count samples exactly pass 16000 to avoid the conversion.
 */
function setUp(rate = 48000) {
  const mic = fakeMicrophone(rate)
  const files = memoryFiles()
  const phone = new EmulatedRecorders({ files, openCapture: mic.open, now: () => STAMP })
  return { mic, files, phone }
}

function outcome() {
  const paths: string[] = []
  const errors: BridgeError[] = []
  return { paths, errors, ok: (path: string) => paths.push(path), fail: (error: BridgeError) => errors.push(error) }
}

/**
 * Reads the plain 44-byte WAV header layout: the rate is a little-endian 32-bit number at byte 24,
 * and 16-bit samples follow from byte 44. A file of 50 bytes would therefore give three samples.
 */
async function readWav(files: EmulatedFiles, path: string): Promise<{ rate: number; samples: number[] }> {
  const blob = files.get(path)
  if (!blob) throw new Error(`no file ${path}`)
  const view = new DataView(await blob.arrayBuffer())
  const samples: number[] = []
  for (let offset = 44; offset < view.byteLength; offset += 2) samples.push(view.getInt16(offset, true))
  return { rate: view.getUint32(24, true), samples }
}

// The devices' module is here before these tests begin, as it is once a page has used a device.
beforeAll(() => pageDevicesLoader.load())

// Refusals are delivered through `setTimeout(…, 0)`. Fake timers let a test look at the moment
// before delivery, and `runAllTimersAsync` then runs the timers and lets pending promise handlers
// finish too.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('where recordings are written', () => {
  // The numbering starts at 1 and climbs until a name is free: with the plain name and `_1` taken,
  // the third row ends at `_2`. A `.wav` or `.amr` ending is cut off first, so the number lands
  // before the extension.
  it.each([
    ['_doc/audio/', [], '_doc/audio/1700000000000.wav'],
    ['_doc/audio/', ['_doc/audio/1700000000000.wav'], '_doc/audio/1700000000000_1.wav'],
    ['_doc/audio/', ['_doc/audio/1700000000000.wav', '_doc/audio/1700000000000_1.wav'], '_doc/audio/1700000000000_2.wav'],
    ['_doc/audio/take.wav', [], '_doc/audio/take.wav'],
    ['_doc/audio/take.amr', [], '_doc/audio/take.wav'],
    ['_doc/audio/take', ['_doc/audio/take.wav'], '_doc/audio/take_1.wav'],
  ])('%s with %j taken gives %s', (target, taken, expected) => {
    expect(recordingPath(target, STAMP, (path) => taken.includes(path))).toBe(expected)
  })

  // Two checks are covered. "16000.5", "16k" and the empty text fail the digits-only pattern,
  // while "0", "4000" and "1000000" pass it and fall outside 8000 to 96000. Surrounding spaces are
  // accepted.
  it.each([
    ['16000', 16000],
    [' 8000 ', 8000],
    ['44100', 44100],
    ['16000.5', null],
    ['16k', null],
    ['', null],
    ['0', null],
    ['4000', null],
    ['1000000', null],
  ])('the sample rate %j is %s', (text, rate) => {
    expect(parseSampleRate(text)).toBe(rate)
  })
})

describe('the emulated recorder', () => {
  it('writes what it heard between record and stop as 16-bit mono WAV at the asked rate and hands over the path, later', async () => {
    const { mic, files, phone } = setUp(48000)
    const result = outcome()
    const recorder = phone.getRecorder()
    recorder.record(SETTINGS, result.ok, result.fail)
    mic.last().grant()
    await vi.runAllTimersAsync()
    mic.last().sound(0.25, 24000)
    mic.last().sound(-0.25, 24000)
    recorder.stop()
    // No path yet, because the file is written after the session's stop promise settles. The
    // microphone, however, is already released when `stop` returns.
    expect(result.paths).toEqual([])
    expect(mic.last().released).toBe(true)

    await vi.runAllTimersAsync()
    expect(result).toMatchObject({ paths: ['_doc/audio/1700000000000.wav'], errors: [] })
    const wav = await readWav(files, result.paths[0])
    expect(wav.rate).toBe(16000)
    // One second at 48 kHz is one second at 16 kHz: half at +0.25, half at -0.25.
    expect(wav.samples).toHaveLength(16000)
    // Output sample 4000 corresponds to input sample 12000, the middle of the first half, and 0.25
    // × 32768 is 8192. Sample 12000 maps to input 36000, well inside the negative half, so neither
    // check touches the jump between levels.
    expect(wav.samples[4000]).toBe(8192)
    expect(wav.samples[12000]).toBe(-8192)
    expect(files.get(result.paths[0])!.type).toBe('audio/wav')
  })

  it('keeps the samples the microphone still delivers while it stops', async () => {
    const { mic, files, phone } = setUp(16000)
    const result = outcome()
    const recorder = phone.getRecorder()
    recorder.record(SETTINGS, result.ok, result.fail)
    mic.last().grant()
    await vi.runAllTimersAsync()
    mic.last().sound(0.5, 1000)
    // Set before `stop`, since the fake hands the tail over during that call. The rates match, so
    // 1000 + 3 samples must come out as 1003.
    mic.last().tail = [0.5, 0.5, 0.5]
    recorder.stop()
    await vi.runAllTimersAsync()
    expect((await readWav(files, result.paths[0])).samples).toHaveLength(1003)
  })

  it('opens the microphone for every recording and releases it at each stop; a second stop does nothing', async () => {
    const { mic, phone } = setUp()
    const result = outcome()
    const recorder = phone.getRecorder()
    for (let take = 0; take < 2; take += 1) {
      recorder.record(SETTINGS, result.ok, result.fail)
      mic.last().grant()
      await vi.runAllTimersAsync()
      mic.last().sound(0.1, 480)
      recorder.stop()
      // The recording is already marked as stopped, so this call returns before reaching the
      // session; otherwise the counts below would be 2.
      recorder.stop()
      await vi.runAllTimersAsync()
    }
    expect(mic.openings.map((o) => o.stopCount)).toEqual([1, 1])
    expect(result.paths).toEqual(['_doc/audio/1700000000000.wav', '_doc/audio/1700000000000_1.wav'])
  })

  it('hands over an empty recording when stopped before the microphone opened, and releases the microphone once it opens', async () => {
    const { mic, files, phone } = setUp()
    const result = outcome()
    const recorder = phone.getRecorder()
    recorder.record(SETTINGS, result.ok, result.fail)
    // There is no session to stop yet, so the recorder just remembers the request. The later
    // `grant` finds the mark and finishes the recording at once.
    recorder.stop()
    await vi.runAllTimersAsync()
    expect(result.paths).toEqual([])

    mic.last().grant()
    await vi.runAllTimersAsync()
    expect(mic.last().released).toBe(true)
    expect(result.paths).toHaveLength(1)
    expect((await readWav(files, result.paths[0])).samples).toEqual([])
  })

  it('writes WAV when asked for AMR, which the browser cannot encode', async () => {
    const { mic, files, phone } = setUp()
    const result = outcome()
    const recorder = phone.getRecorder()
    recorder.record({ ...SETTINGS, format: 'amr' }, result.ok, result.fail)
    mic.last().grant()
    await vi.runAllTimersAsync()
    recorder.stop()
    await vi.runAllTimersAsync()
    expect(result.paths[0]).toMatch(/\.wav$/)
    expect(await files.get(result.paths[0])!.slice(0, 4).text()).toBe('RIFF')
  })

  it.each([
    ['a refused permission', new CaptureError(BridgeErrorCode.PermissionDenied, 'refused'), BridgeErrorCode.PermissionDenied],
    ['no microphone', new CaptureError(BridgeErrorCode.NotAvailable, 'none'), BridgeErrorCode.NotAvailable],
    ['an unexpected failure', new Error('broken'), BridgeErrorCode.Failed],
  ])('reports %s with its code, and the microphone stays free', async (_case, error, code) => {
    const { mic, phone } = setUp()
    const result = outcome()
    const recorder = phone.getRecorder()
    recorder.record(SETTINGS, result.ok, result.fail)
    mic.last().refuse(error)
    await vi.runAllTimersAsync()
    expect(result.paths).toEqual([])
    expect(result.errors).toEqual([expect.objectContaining({ code, message: expect.any(String) })])

    // A failed opening must give up the phone's hold on the microphone. If it did not, this call
    // would be refused and the number of openings would stay at 1.
    recorder.record(SETTINGS, result.ok, result.fail)
    expect(mic.openings).toHaveLength(2)
  })

  // The rate is checked before the capture is opened, hence no openings, and the refusal goes
  // through a timer, hence no error directly after the call.
  it.each(['16k', '0', ''])('refuses the sample rate %j without opening the microphone, later', async (samplerate) => {
    const { mic, phone } = setUp()
    const result = outcome()
    phone.getRecorder().record({ ...SETTINGS, samplerate }, result.ok, result.fail)
    expect(result.errors).toEqual([])
    await vi.runAllTimersAsync()
    expect(result.errors).toEqual([expect.objectContaining({ code: BridgeErrorCode.Failed })])
    expect(mic.openings).toEqual([])
  })

  it('refuses a second recording while one runs, on any recorder; the running one goes on', async () => {
    const { mic, phone } = setUp()
    const first = outcome()
    const second = outcome()
    const recorder = phone.getRecorder()
    recorder.record(SETTINGS, first.ok, first.fail)
    mic.last().grant()
    await vi.runAllTimersAsync()
    // The hold on the microphone belongs to the phone and not to a recorder, so the same recorder
    // and a newly made one are both refused.
    recorder.record(SETTINGS, second.ok, second.fail)
    phone.getRecorder().record(SETTINGS, second.ok, second.fail)
    await vi.runAllTimersAsync()
    expect(second.errors.map((e) => e.code)).toEqual([BridgeErrorCode.Failed, BridgeErrorCode.Failed])
    expect(mic.openings).toHaveLength(1)

    // Works because a refused `record` returns before replacing the recorder's current recording;
    // `stop` still refers to the first one.
    recorder.stop()
    await vi.runAllTimersAsync()
    expect(first).toMatchObject({ paths: [expect.stringMatching(/\.wav$/)], errors: [] })
  })

  it('ends a recording whose microphone goes away with code 3; that recorder refuses with 3, a new one records', async () => {
    const { mic, phone } = setUp()
    const result = outcome()
    const recorder = phone.getRecorder()
    recorder.record(SETTINGS, result.ok, result.fail)
    mic.last().grant()
    await vi.runAllTimersAsync()
    mic.last().unplug()
    expect(result.errors).toEqual([expect.objectContaining({ code: BridgeErrorCode.RecorderLost })])
    expect(mic.last().released).toBe(true)
    // The lost recording is already over, so stopping it must not produce a file.
    recorder.stop()
    await vi.runAllTimersAsync()
    expect(result.paths).toEqual([])

    recorder.record(SETTINGS, result.ok, result.fail)
    await vi.runAllTimersAsync()
    expect(result.errors.map((e) => e.code)).toEqual([BridgeErrorCode.RecorderLost, BridgeErrorCode.RecorderLost])
    expect(mic.openings).toHaveLength(1)

    // Losing the microphone marks just the recorder that was using it, so the same phone can hand
    // out a usable one.
    const fresh = phone.getRecorder()
    fresh.record(SETTINGS, result.ok, result.fail)
    mic.last().grant()
    await vi.runAllTimersAsync()
    fresh.stop()
    await vi.runAllTimersAsync()
    expect(result.paths).toHaveLength(1)
  })

  it('ends every recording without a file or an error when the app quits; the old recorders refuse with 3', async () => {
    const { mic, phone } = setUp()
    const result = outcome()
    const recorder = phone.getRecorder()
    const idle = phone.getRecorder()
    recorder.record(SETTINGS, result.ok, result.fail)
    mic.last().grant()
    await vi.runAllTimersAsync()
    phone.releaseAll()
    recorder.stop()
    await vi.runAllTimersAsync()
    expect(mic.last().released).toBe(true)
    expect(result).toMatchObject({ paths: [], errors: [] })

    recorder.record(SETTINGS, result.ok, result.fail)
    // This recorder had no recording to lose. It is refused because it was handed out in era 0 and
    // `releaseAll` moved the phone on to era 1.
    idle.record(SETTINGS, result.ok, result.fail)
    await vi.runAllTimersAsync()
    expect(result.errors.map((e) => e.code)).toEqual([BridgeErrorCode.RecorderLost, BridgeErrorCode.RecorderLost])
    expect(mic.openings).toHaveLength(1)
  })
})

describe('recordings on the emulated phone', () => {
  const host: EmulatorHost = {
    connect: () => ({
      os: 'Android',
      immersive: true,
      setStatusBarStyle: () => {},
      showSheet: () => ({ close: () => {} }),
      isAppInstalled: () => false,
      isShareOffered: () => false,
      socialIdentity: () => 'demo',
      quit: () => {},
    }),
  }

  it('are read by path by the uploader, the audio player and the file addresses', async () => {
    const mic = fakeMicrophone(16000)
    const files = memoryFiles()
    const sent: FormData[] = []
    const sources: string[] = []
    const bridge = createEmulatedBridge(host, {
      userAgent: '',
      files,
      openCapture: mic.open,
      upload: (_url, init) => {
        sent.push(init.body)
        return Promise.resolve({ status: 200, text: () => Promise.resolve('{"Code":0}') })
      },
      createAudio: () => {
        const el = document.createElement('audio')
        // An own property on the element hides the built-in `src`, so assignments are collected
        // and no media is loaded.
        Object.defineProperty(el, 'src', { set: (value: string) => sources.push(value), get: () => sources.at(-1) ?? '' })
        return el
      },
    })
    expect((window as unknown as Record<string, unknown>)[EMULATED_BRIDGE_KEY]).toBe(bridge)

    const recorder = bridge.recorder.getRecorder()!
    // `record` opens the microphone synchronously, so `mic.last()` exists on the next line. The
    // first timer run delivers the session and the second lets the file be written, which resolves
    // the promise; an error rejects it instead of leaving the test hanging.
    const path = await new Promise<string>((resolve, reject) => {
      recorder.record(SETTINGS, resolve, (error) => reject(new Error(error.message)))
      mic.last().grant()
      void vi.runAllTimersAsync().then(() => {
        mic.last().sound(0.5, 160)
        recorder.stop()
        return vi.runAllTimersAsync()
      })
    })
    const recorded = files.get(path)!

    const upload = vi.fn()
    const task = bridge.uploader.createUpload({ url: 'http://127.0.0.1/svc/word/AcceptWord', method: 'POST' }, upload)
    task.addFile({ key: 'audio', path })
    task.start()
    await vi.runAllTimersAsync()
    expect(upload).toHaveBeenCalledWith({ status: 200, responseText: '{"Code":0}' })
    const part = sent[0].get('audio') as File
    // Compares the bytes, so an upload that carried the path text or an empty part would fail.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array(await recorded.arrayBuffer()))

    bridge.audio.createPlayer(path)
    expect(sources).toEqual([files.urlOf(path)])

    const resolved = vi.fn()
    bridge.files.resolveLocalUrl(path, resolved)
    await vi.runAllTimersAsync()
    expect(resolved).toHaveBeenCalledWith(files.urlOf(path))
  })
})
