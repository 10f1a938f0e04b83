/*
 * Checks the emulated phone's recorder, local files, audio player and uploader against a fake
 * microphone whose sound is known: a tone, then silence. The setup writes that sound, starts a
 * service with an echo route and launches a browser that hears the file. recordInPage makes a
 * recording in the client page and brings its bytes back to Node, where readWav checks the header
 * and measure the level and pitch. The second recording is then played and uploaded by its path,
 * and what echoRoute put into the shared received array is compared with it.
 */
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import type { Browser, Frame } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser, newDesktopContext } from './support/browser'
import { FakeMicrophone, MICROPHONE_RATE, wavFile } from './support/microphone'
import { expectOnlyServiceOrigin, recordRequests } from './support/requests'
import { startService, type RunningService } from './support/service'
import { phoneFrame, waitForRootMounted } from './support/session'

/**
 * The recordings are expected at this rate too, while recordInPage asks for '16000', so the two
 * have to agree.
 */
const RATE = MICROPHONE_RATE
const TONE_HZ = 440
/** The fake microphone's file: this long a tone, then a little silence. */
const TONE_SECONDS = 2
/**
 * After the end of its file Chromium's fake microphone repeats the file's
 * last 10 ms block, so the file ends in silence to be silent afterwards.
 */
const TAIL_SECONDS = 0.1
/** How long each recording runs. */
const RECORD_MS = 3000
/**
 * Relative, so the page resolves it against its own origin and the upload goes to the service
 * under test.
 */
const ECHO = '/e2e/upload-echo'

/** The samples (-1 to 1) of a sine tone at half the full level. */
function tone(seconds: number, hz: number, rate: number): Float32Array {
  const samples = new Float32Array(Math.round(seconds * rate))
  // A sine with peak 0.5 has an RMS level of 0.5 / √2, about 0.35, well above the 0.2 the test
  // asks for.
  for (let i = 0; i < samples.length; i += 1) samples[i] = 0.5 * Math.sin((2 * Math.PI * hz * i) / rate)
  return samples
}

interface Wav {
  format: number
  channels: number
  rate: number
  bits: number
  samples: Int16Array
}

/** Reads the canonical 44-byte-header WAV the recorder writes. */
function readWav(bytes: Buffer): Wav {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF')
  expect(bytes.toString('ascii', 8, 16)).toBe('WAVEfmt ')
  // Finding 'data' at byte 36 means a 16-byte format chunk with no other chunk after it. The fixed
  // offsets below depend on that.
  expect(bytes.toString('ascii', 36, 40)).toBe('data')
  const dataBytes = bytes.readUInt32LE(40)
  expect(bytes.length).toBe(44 + dataBytes)
  // The RIFF size leaves out the first 8 bytes of the file: 44 + n - 8 = 36 + n.
  expect(bytes.readUInt32LE(4)).toBe(36 + dataBytes)
  const samples = new Int16Array(dataBytes / 2)
  // Read one by one because a Buffer may start at an odd offset, where an Int16Array view would
  // throw. This also fixes the byte order as little-endian.
  for (let i = 0; i < samples.length; i += 1) samples[i] = bytes.readInt16LE(44 + i * 2)
  return {
    format: bytes.readUInt16LE(20),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    samples,
  }
}

/** Level (0 to 1) and frequency (from zero crossings) of a stretch of a recording, in seconds. */
function measure(wav: Wav, from: number, to: number): { rms: number; hz: number } {
  // A view on the samples, not a copy, cut off at the end of the recording. An empty stretch would
  // make both results NaN, which fails any comparison.
  const part = wav.samples.subarray(Math.round(from * wav.rate), Math.round(to * wav.rate))
  let sum = 0
  let crossings = 0
  for (let i = 0; i < part.length; i += 1) {
    sum += (part[i] / 32768) ** 2
    // Zero counts as positive, so a run of zero samples adds no crossings.
    if (i > 0 && part[i - 1] < 0 !== part[i] < 0) crossings += 1
  }
  // A sine crosses zero twice per cycle: 1144 crossings in 1.3 s make 572 cycles, or 440 Hz.
  return { rms: Math.sqrt(sum / part.length), hz: crossings / 2 / (part.length / wav.rate) }
}

interface ReceivedUpload {
  /**
   * A repeated field name keeps its last value, while files are all kept in the order they arrive.
   */
  fields: Record<string, string>
  files: { field: string; filename: string; mimetype: string; data: Buffer }[]
  authorization: string | undefined
}

/** A route that keeps what a multipart POST carried and answers a summary. */
function echoRoute(received: ReceivedUpload[]): FastifyPluginAsync {
  return async (scope) => {
    // Fastify refuses a second parser for the same content type, so the plugin is registered only
    // where the scope does not already have one.
    if (!scope.hasContentTypeParser('multipart/form-data')) await scope.register(multipart)
    scope.post(ECHO, async (request) => {
      const upload: ReceivedUpload = { fields: {}, files: [], authorization: request.headers.authorization }
      for await (const part of request.parts({ limits: { fileSize: 10 * 1024 * 1024 } })) {
        if (part.type === 'file') {
          // The file has to be read to its end here, since the next part is not reached until this
          // stream is consumed. A file above the 10 MiB limit makes toBuffer throw.
          upload.files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() })
        } else {
          upload.fields[part.fieldname] = String(part.value)
        }
      }
      // Added only after the whole body was read, so an upload that breaks off leaves no entry.
      received.push(upload)
      return { Code: 0, fields: upload.fields, files: upload.files.map((f) => ({ field: f.field, bytes: f.data.length })) }
    })
  }
}

interface PageError {
  code: number
  message: string
}

/** What these tests use of the emulated phone that the client page publishes. */
interface PageWindow {
  __bravoletEmulatedBridge: {
    recorder: {
      getRecorder(): {
        record(
          options: { samplerate: string; format: 'wav' | 'amr'; filename: string },
          onSuccess: (path: string) => void,
          onError: (error: PageError) => void,
        ): void
        stop(): void
      } | null
    }
    /**
     * The path handed to onSuccess is the key for everything after it: the local file, the
     * player's source and the uploader's file part.
     */
    localFiles: { get(path: string): Blob | undefined }
    audio: {
      createPlayer(src: string): {
        on(event: 'canplay', listener: () => void): void
        on(event: 'error', listener: (error: PageError) => void): void
        getDuration(): number
        close(): void
      }
    }
    uploader: {
      /**
       * There is no error callback here, so an upload that never completes shows up as a test
       * timeout.
       */
      createUpload(
        request: { url: string; method: 'POST' },
        onComplete: (result: { status: number; responseText: string }) => void,
      ): {
        addData(key: string, value: string): void
        addFile(part: { key: string; path: string }): void
        start(): void
      }
    }
  }
}

// Runs in the client page: one recording of `ms` milliseconds through the
// emulated phone's recorder, handed back as the file's path and bytes.
async function recordInPage(frame: Frame, ms: number): Promise<{ path: string; wav: Buffer }> {
  // Only serialisable values come back from evaluate, so the bytes travel as base64 text.
  const { path, base64 } = await frame.evaluate(async (duration) => {
    const phone = (window as unknown as PageWindow).__bravoletEmulatedBridge
    const recorder = phone.recorder.getRecorder()
    if (!recorder) throw new Error('the emulated phone has no recorder')
    const recorded = await new Promise<string>((resolve, reject) => {
      recorder.record({ samplerate: '16000', format: 'wav', filename: '_doc/audio/' }, resolve, (error) =>
        reject(new Error(`recorder error ${error.code}: ${error.message}`)),
      )
      // The clock starts with the call to record, not when the microphone opens, so a recording
      // can be somewhat shorter than asked.
      setTimeout(() => recorder.stop(), duration)
    })
    const blob = phone.localFiles.get(recorded)
    if (!blob) throw new Error(`no local file ${recorded}`)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Built byte by byte, as spreading some 96,000 bytes (3 s at 16,000 two-byte samples) into one
    // call could exceed the argument limit. Each code stays within 0 to 255, as btoa requires.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return { path: recorded, base64: btoa(text) }
  }, ms)
  return { path, wav: Buffer.from(base64, 'base64') }
}

describe('the emulated recorder and uploader with the fake microphone', () => {
  // Shared by the route and the test, which expects exactly one entry. Another test uploading here
  // would have to empty it first.
  const received: ReceivedUpload[] = []
  const microphone = new FakeMicrophone()
  let service: RunningService | undefined
  let browser: Browser | undefined

  beforeAll(async () => {
    // The sound is prepared before the launch because the browser is started with the path of its
    // file.
    microphone.speak(wavFile(tone(TONE_SECONDS, TONE_HZ, RATE), RATE, 0, TAIL_SECONDS))
    service = await startService({ routes: echoRoute(received) })
    browser = await launchBrowser({ fakeMicrophone: microphone.path })
  })

  afterAll(async () => {
    // The optional calls let the cleanup run even if the setup failed halfway. The browser goes
    // first, as it uses the microphone's file.
    await browser?.close()
    await service?.close()
    microphone.remove()
  })

  it('records the microphone from its start each time, releases it, plays the file and uploads it', async () => {
    const context = await newDesktopContext(browser!, service!.url)
    const requests = recordRequests(context)
    // Keeps every microphone stream the page opens, to see that each is released.
    await context.addInitScript(() => {
      const devices = navigator.mediaDevices
      // mediaDevices is missing in insecure contexts, and the init script runs in every frame, so
      // such frames are left alone.
      if (!devices) return
      const streams: MediaStream[] = []
      ;(window as unknown as { __e2eStreams: MediaStream[] }).__e2eStreams = streams
      // getUserMedia throws when called without its MediaDevices object, hence the bind.
      const original = devices.getUserMedia.bind(devices)
      devices.getUserMedia = async (constraints) => {
        const stream = await original(constraints)
        streams.push(stream)
        return stream
      }
    })
    try {
      const page = await context.newPage()
      await page.goto('/app/')
      const frame = await phoneFrame(page)
      await waitForRootMounted(frame)

      // The elements are evaluated in order, so the second recording starts only after the first
      // has been handed back.
      const recordings = [await recordInPage(frame, RECORD_MS), await recordInPage(frame, RECORD_MS)]
      expect(recordings[0].path).toMatch(/^_doc\/audio\/[^/]+\.wav$/)
      expect(recordings[1].path).not.toBe(recordings[0].path)

      for (const { wav: bytes } of recordings) {
        const wav = readWav(bytes)
        expect({ format: wav.format, channels: wav.channels, rate: wav.rate, bits: wav.bits }).toEqual({
          format: 1,
          channels: 1,
          rate: RATE,
          bits: 16,
        })
        const seconds = wav.samples.length / RATE
        expect(seconds).toBeGreaterThan(RECORD_MS / 1000 - 0.5)
        // For 3000 ms the accepted length is between 2.5 and 3.2 s. The lower side is wider
        // because opening the microphone takes time off the recording.
        expect(seconds).toBeLessThan(RECORD_MS / 1000 + 0.2)
        // Each recording hears the file from its start: the tone, at its own pitch
        // (a wrong rate conversion would shift it), then the silence after the file.
        const tone = measure(wav, 0.3, 1.6)
        expect(tone.rms).toBeGreaterThan(0.2)
        // The 3 % margin allows 426.8 to 453.2 Hz. Mistaking 48,000 Hz for 44,100 would move the
        // tone to about 404 Hz and fail.
        expect(tone.hz).toBeGreaterThan(TONE_HZ * 0.97)
        expect(tone.hz).toBeLessThan(TONE_HZ * 1.03)
        // Starts at 2.4 s, after the tone's end plus some delay. Even the shortest accepted
        // recording, 2.5 s, leaves a stretch from 2.4 to 2.45 s to measure.
        expect(measure(wav, TONE_SECONDS + 0.4, seconds - 0.05).rms).toBeLessThan(0.01)
      }

      const streams = await frame.evaluate(() =>
        (window as unknown as { __e2eStreams: MediaStream[] }).__e2eStreams.map((s) => s.getTracks().map((t) => t.readyState)),
      )
      // Two inner lists mean that each recording opened one stream of its own, and a single
      // 'ended' in each that its only track was stopped.
      expect(streams).toEqual([['ended'], ['ended']])

      // The audio player reads the recording by its path.
      const { path, wav } = recordings[1]
      const played = await frame.evaluate(async (local) => {
        const phone = (window as unknown as PageWindow).__bravoletEmulatedBridge
        const player = phone.audio.createPlayer(local)
        return new Promise<number>((resolve, reject) => {
          player.on('canplay', () => resolve(player.getDuration()))
          player.on('error', (error) => reject(new Error(`player error ${error.code}: ${error.message}`)))
        }).finally(() => player.close())
      }, path)
      // Without the 44-byte header, two bytes make one sample. One decimal digit of precision
      // accepts a difference below 0.05 s.
      expect(played).toBeCloseTo((wav.length - 44) / 2 / RATE, 1)

      // The uploader sends the fields and the file by its path, and hands back the answer.
      const result = await frame.evaluate(
        async ({ local, echo }) => {
          const phone = (window as unknown as PageWindow).__bravoletEmulatedBridge
          return new Promise<{ status: number; responseText: string }>((resolve) => {
            const task = phone.uploader.createUpload({ url: echo, method: 'POST' }, resolve)
            task.addData('refText', 'Nice to meet you.')
            task.addData('audioType', 'wav')
            task.addData('sampleRate', '16000')
            task.addFile({ key: 'audio', path: local })
            task.start()
          })
        },
        { local: path, echo: ECHO },
      )
      expect(result.status).toBe(200)
      expect(JSON.parse(result.responseText)).toEqual({
        Code: 0,
        fields: { refText: 'Nice to meet you.', audioType: 'wav', sampleRate: '16000' },
        files: [{ field: 'audio', bytes: wav.length }],
      })
      expect(received).toHaveLength(1)
      const [upload] = received
      // The uploader adds no token of its own, although the page's other requests may carry one.
      expect(upload.authorization).toBeUndefined()
      expect(upload.files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
        ['audio', path.slice(path.lastIndexOf('/') + 1), 'audio/wav'],
      ])
      // The echo answers only with sizes, so the content itself is compared here, byte for byte.
      expect(upload.files[0].data.equals(wav)).toBe(true)
      expect(requests.matching(ECHO).map((r) => `${r.method} ${new URL(r.url).origin}`)).toEqual([`POST ${service!.url}`])

      expectOnlyServiceOrigin(requests, service!.url)
    } finally {
      // Closed even after a failed expectation, so the page does not go on running in the shared
      // browser.
      await context.close()
    }
  })
})
