/*
 * Runs the emulated scanner against a fake host, camera and decoder, under fake timers. Codes
 * arrive by two paths, typed ones through the offer's `mark` and camera ones through
 * `captureFrame` and `decode`, and both end in the `marked` list that `setup` collects.
 * `cameraSetup` builds on `setup` by adding a camera that opens and a decoder with scripted
 * answers. Time moves only when a test advances it, so the number of looks at the picture can be
 * counted exactly. The last group tests `drawScanEntry` by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BridgeErrorCode, type BridgeError, type ScanResult, type ScannerOptions } from '../types'
import type { FrameDecoder } from './barcodeDecoder'
import type { HostConnection, ScanCodeOffer } from './host'
import { createEmulatedScanner, type EmulatedScannerDeps } from './scanner'
import { drawScanEntry } from './scanEntry'

const OPTIONS: ScannerOptions = {
  region: { left: 0, top: 71, width: 360, height: 600 },
  formats: ['EAN-13', 'EAN-8'],
  frameColor: '#FD810B',
  scanbarColor: '#FD810B',
  background: '#000',
  vibrate: true,
}

/** A host that hands typed codes over, as the emulator frame does. */
function codeHost() {
  const offers: ScanCodeOffer[] = []
  const withdrawn: ScanCodeOffer[] = []
  // The cast hides that this host has a single method; a scanner that called another one would
  // fail here with a TypeError.
  const connection = {
    offerScanCodes(offer: ScanCodeOffer) {
      offers.push(offer)
      return () => void withdrawn.push(offer)
    },
  } as Partial<HostConnection> as HostConnection
  // `live` compares offers by identity, so it counts an offer as withdrawn only after the function
  // returned for that very offer has run.
  return { connection, offers, withdrawn, live: () => offers.filter((o) => !withdrawn.includes(o)) }
}

function fakeStream() {
  // `stop` marks the track through `this`, so it has to be called as a method of the track, as
  // `track.stop()`.
  const track = { stopped: false, stop() { this.stopped = true } }
  // A real stream object (the video takes no other), with a track that tells whether it was stopped.
  const stream = new MediaStream()
  // An own property hides the `getTracks` of the prototype, so whoever stops the stream's tracks
  // reaches the fake one.
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  return { track, stream }
}

/**
 * By default there is no camera and the decoder fails to load. `deps` is spread last, so a test
 * can replace any of these, the host connection included.
 */
function setup(deps: Partial<EmulatedScannerDeps> = {}, options: ScannerOptions = OPTIONS) {
  const host = codeHost()
  const marked: ScanResult[] = []
  const errors: BridgeError[] = []
  const vibrations: number[] = []
  const loadDecoder = vi.fn<() => Promise<FrameDecoder>>(() => Promise.reject(new Error('no decoder in this test')))
  const scanners = createEmulatedScanner({
    document,
    connection: host.connection,
    getUserMedia: null,
    loadDecoder,
    vibrate: (ms) => vibrations.push(ms),
    ...deps,
  })
  const scanner = scanners.create(options, (r) => marked.push(r), (e) => errors.push(e))
  // A function rather than an element, so that each call looks at the page as it is then and can
  // see that the view has gone.
  const layer = () => document.querySelector<HTMLElement>('[data-test="emu-scanner"]')
  // The `loadDecoder` returned is the default one made here. A test that passes its own through
  // `deps` must watch that one instead, as this one is then not called.
  return { host, scanner, marked, errors, vibrations, loadDecoder, layer }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Several tests leave their scanner open. A view left in the page would be found by the next
  // test's `layer()`, which takes the first match.
  document.body.innerHTML = ''
})

describe('typed codes', () => {
  it('a code handed over by the host reaches the screen while the scanner runs, with a vibration', () => {
    const { host, scanner, marked, vibrations } = setup()
    expect(host.offers).toHaveLength(0)
    scanner.start()
    expect(host.live()).toHaveLength(1)
    expect(host.offers[0].formats).toEqual(['EAN-13', 'EAN-8'])
    host.offers[0].mark('9787107123450')
    // The scanner was asked for EAN formats only, yet a typed text that is neither is still
    // reported, as a QR code.
    host.offers[0].mark('http://example.org/b')
    expect(marked).toEqual([
      { code: '9787107123450', format: 'EAN-13' },
      { code: 'http://example.org/b', format: 'QR' },
    ])
    expect(vibrations).toEqual([200, 200])
  })

  it('does not vibrate unless asked to', () => {
    const { host, scanner, vibrations } = setup({}, { ...OPTIONS, vibrate: false })
    scanner.start()
    host.offers[0].mark('96385074')
    expect(vibrations).toEqual([])
  })

  it('close withdraws the offer and removes the view; codes and starts after it do nothing', () => {
    const { host, scanner, marked, layer } = setup()
    scanner.start()
    expect(layer()).not.toBeNull()
    // The offer is kept from before the close, so that it can be used afterwards like a host that
    // answers too late.
    const [offer] = host.offers
    scanner.close()
    expect(host.live()).toHaveLength(0)
    expect(layer()).toBeNull()
    offer.mark('9787107123450')
    scanner.start()
    expect(marked).toEqual([])
    expect(host.offers).toHaveLength(1)
    expect(layer()).toBeNull()
  })

  it('a second start while running offers nothing more', () => {
    const { host, scanner } = setup()
    scanner.start()
    scanner.start()
    expect(host.offers).toHaveLength(1)
  })
})

describe('scanner view', () => {
  it('lies fixed over the region, in the scanner colours and background', () => {
    const { scanner, layer } = setup()
    scanner.start()
    const view = layer()!
    expect(view.style.position).toBe('fixed')
    expect([view.style.left, view.style.top, view.style.width, view.style.height]).toEqual(['0px', '71px', '360px', '600px'])
    // The browser may write the background back in a longer form, so the test looks for the colour
    // within it.
    expect(view.style.background).toContain('#000')
    expect(view.querySelector<HTMLElement>('[data-test="emu-scanner-frame"]')!.style.border).toContain('#FD810B')
  })

  it('without a camera it reports the scanner unavailable, later, and still takes typed codes', async () => {
    const { host, scanner, errors, marked, layer, loadDecoder } = setup({ getUserMedia: null })
    scanner.start()
    // Nothing may be reported during `start` itself; the error comes once the caller has control
    // again.
    expect(errors).toEqual([])
    // Advancing by 0 ms passes no time but lets settled promises and timers already due run.
    await vi.advanceTimersByTimeAsync(0)
    expect(errors).toEqual([{ code: BridgeErrorCode.NotAvailable, message: expect.any(String) }])
    expect(layer()!.textContent).toContain('没有可用的摄像头')
    host.offers[0].mark('96385074')
    expect(marked).toEqual([{ code: '96385074', format: 'EAN-8' }])
    // The decoder is loaded only for a camera picture.
    expect(loadDecoder).not.toHaveBeenCalled()
  })

  // A refusal counts as the user cancelling, a missing device as a failure. Both differ from a
  // page without camera access, which gives `NotAvailable`.
  it.each([
    ['refused by the pupil', Object.assign(new Error('denied'), { name: 'NotAllowedError' }), BridgeErrorCode.Cancelled],
    ['missing', Object.assign(new Error('none'), { name: 'NotFoundError' }), BridgeErrorCode.Failed],
  ])('a camera %s is reported with its code', async (_label, failure, code) => {
    const { scanner, errors } = setup({ getUserMedia: () => Promise.reject(failure) })
    scanner.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(errors.map((e) => e.code)).toEqual([code])
  })
})

describe('camera scanning', () => {
  // 4 x 4 pixels of four bytes make the 64. The content does not matter, as the decoder is faked.
  const frame = { width: 4, height: 4, data: new Uint8ClampedArray(64) } as unknown as ImageData

  function cameraSetup(answers: ScanResult[][], captureFrame: () => ImageData | null = () => frame) {
    const { track, stream } = fakeStream()
    // One answer is used up for each look, in order; once the list is empty, the decoder finds
    // nothing.
    const decode = vi.fn<FrameDecoder['decode']>(() => Promise.resolve(answers.shift() ?? []))
    const screen = setup({
      getUserMedia: vi.fn(() => Promise.resolve(stream)),
      loadDecoder: vi.fn(() => Promise.resolve({ decode })),
      captureFrame,
      intervalMs: 200,
    })
    return { ...screen, track, decode }
  }

  it('opens the back camera when started, and loads the decoder only once the camera is open', async () => {
    const getUserMedia = vi.fn(() => Promise.resolve(fakeStream().stream))
    const loadDecoder = vi.fn(() => Promise.resolve({ decode: () => Promise.resolve([]) }))
    const { scanner } = setup({ getUserMedia, loadDecoder })
    expect(getUserMedia).not.toHaveBeenCalled()
    scanner.start()
    expect(loadDecoder).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(loadDecoder).toHaveBeenCalledTimes(1)
  })

  it('reports what the decoder finds, asking only for the scanner\'s formats, and the same book once', async () => {
    const book: ScanResult = { code: '9787107123450', format: 'EAN-13' }
    // The looks come at 0, 200, 400 and 600 ms: the first finds nothing, the second reports the
    // book, the last two see it again.
    const { scanner, marked, decode } = cameraSetup([[], [book], [book], [book]])
    scanner.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(decode).toHaveBeenCalledTimes(1)
    expect(decode).toHaveBeenLastCalledWith(frame, ['EAN-13', 'EAN-8'])
    await vi.advanceTimersByTimeAsync(200)
    expect(marked).toEqual([book])
    // Still in front of the camera 200 and 400 ms later: the same book, not reported again.
    await vi.advanceTimersByTimeAsync(400)
    expect(decode).toHaveBeenCalledTimes(4)
    expect(marked).toEqual([book])
  })

  it('the same code seen again after the hold is reported again', async () => {
    const book: ScanResult = { code: '96385074', format: 'EAN-8' }
    // Seen at 0 ms, missed at the eight looks from 200 to 1600 ms, and seen again at 1800 ms, by
    // which time the hold must be over.
    const answers = [[book], ...Array.from({ length: 8 }, () => []), [book]]
    const { scanner, marked } = cameraSetup(answers)
    scanner.start()
    await vi.advanceTimersByTimeAsync(9 * 200)
    expect(marked).toEqual([book, book])
  })

  it('waits for a picture before decoding', async () => {
    let ready = false
    const { scanner, decode } = cameraSetup([], () => (ready ? frame : null))
    scanner.start()
    // Looks that yield no picture must not end the looking, or the decoder would not be reached
    // once `ready` turns true.
    await vi.advanceTimersByTimeAsync(600)
    expect(decode).not.toHaveBeenCalled()
    ready = true
    await vi.advanceTimersByTimeAsync(200)
    expect(decode).toHaveBeenCalledTimes(1)
  })

  it('close stops the camera and the looking', async () => {
    const { scanner, decode, track, layer } = cameraSetup([])
    scanner.start()
    await vi.advanceTimersByTimeAsync(400)
    // The count is taken just before closing; the 2000 ms after it would hold ten more looks if
    // the timer were still running.
    const looks = decode.mock.calls.length
    scanner.close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(decode).toHaveBeenCalledTimes(looks)
    expect(track.stopped).toBe(true)
    expect(layer()).toBeNull()
  })

  it('a camera that opens after the scanner was closed is stopped at once', async () => {
    const { track, stream } = fakeStream()
    // The real `resolve` replaces this placeholder when the camera is asked for. That has to
    // happen during `start`, since `open` is called below before any promise callback can run.
    let open: (s: MediaStream) => void = () => undefined
    const { scanner, loadDecoder } = setup({ getUserMedia: () => new Promise((resolve) => (open = resolve)) })
    scanner.start()
    scanner.close()
    open(stream)
    await vi.advanceTimersByTimeAsync(0)
    expect(track.stopped).toBe(true)
    expect(loadDecoder).not.toHaveBeenCalled()
  })

  it('a decoder that does not load is reported, and typed codes still work', async () => {
    const { track, stream } = fakeStream()
    // A camera without a decoder: the default `loadDecoder` of `setup` rejects.
    const { scanner, errors, host, marked } = setup({ getUserMedia: () => Promise.resolve(stream) })
    scanner.start()
    await vi.advanceTimersByTimeAsync(0)
    expect(errors.map((e) => e.code)).toEqual([BridgeErrorCode.Failed])
    // The failed decoder leaves the camera running, unlike a close.
    expect(track.stopped).toBe(false)
    host.offers[0].mark('96385074')
    expect(marked).toHaveLength(1)
  })
})

describe('code entry of a page without the frame', () => {
  it('hands the typed code over and goes away when withdrawn', () => {
    const marks: string[] = []
    const withdraw = drawScanEntry(document, { formats: ['EAN-13'], mark: (code) => marks.push(code) })
    const input = document.querySelector<HTMLInputElement>('[data-test="emu-scan-code"]')!
    const form = document.querySelector<HTMLFormElement>('[data-test="emu-scan-entry"]')!
    // Submitting the empty field must hand nothing over, which the single entry in `marks` shows
    // below. The event is cancelable because the form's handler calls `preventDefault`, which has
    // no effect on other events.
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    input.value = '9787107123450'
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(marks).toEqual(['9787107123450'])
    withdraw()
    expect(document.querySelector('[data-test="emu-scan-entry"]')).toBeNull()
  })
})
