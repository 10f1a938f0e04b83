/**
 * The barcode scanner of the emulated phone. Over the region the screen names
 * it draws the camera picture (getUserMedia) with the scan frame and line,
 * and looks at the picture a few times a second with the decoder, which is
 * loaded only when a scanner first starts. The host may also take codes that
 * the tester types or picks (`offerScanCodes`): desktops seldom have a camera
 * and books are seldom at hand.
 */
import {
  BridgeErrorCode,
  type BarcodeFormat,
  type BarcodeScanner,
  type OnError,
  type ScanResult,
  type ScannerBridge,
  type ScannerOptions,
  type Unsubscribe,
} from '../types'
import type { FrameDecoder } from './barcodeDecoder'
import type { HostConnection, ScanCodeOffer } from './host'

export type { FrameDecoder }

export type GetUserMedia = (constraints: MediaStreamConstraints) => Promise<MediaStream>

export interface EmulatedScannerDeps {
  /** The client page's document: the camera picture is drawn over its region. */
  document: Document
  connection: HostConnection
  /** The browser's camera; null where the page may not use one. */
  getUserMedia: GetUserMedia | null
  loadDecoder: () => Promise<FrameDecoder>
  vibrate?: (ms: number) => void
  /** Time between two looks at the camera picture. */
  intervalMs?: number
  /** Takes the camera picture now (by default through a canvas); null while there is none. */
  captureFrame?: (video: HTMLVideoElement) => ImageData | null
}

/** A look every so often is plenty for a book held still, and spares the laptop's fan. */
export const DEFAULT_SCAN_INTERVAL_MS = 200
/** The same code seen again this soon is the same book still in front of the camera. */
export const REPEAT_HOLD_MS = 1500
const VIBRATE_MS = 200

/** The check digit of an EAN-13 or EAN-8 number: weights 3 and 1 from the right, a multiple of ten. */
export function hasValidEanCheck(digits: string): boolean {
  if (!/^[0-9]+$/.test(digits)) return false
  let sum = 0
  for (let i = 0; i < digits.length; i += 1) {
    const fromRight = digits.length - 1 - i
    sum += Number(digits[i]) * (fromRight % 2 === 1 ? 3 : 1)
  }
  return sum % 10 === 0
}

/**
 * What a camera would have called a typed code: a book number with a valid
 * check digit is that barcode, anything else is the text of a QR code.
 */
export function typedCodeFormat(code: string): BarcodeFormat {
  if (code.length === 13 && hasValidEanCheck(code)) return 'EAN-13'
  if (code.length === 8 && hasValidEanCheck(code)) return 'EAN-8'
  return 'QR'
}

function later(run: () => void): void {
  setTimeout(run, 0)
}

export function createEmulatedScanner(deps: EmulatedScannerDeps): ScannerBridge {
  return {
    create(options, onMarked, onError) {
      return new EmulatedScanner(deps, { ...options, formats: [...options.formats] }, onMarked, onError)
    },
  }
}

class EmulatedScanner implements BarcodeScanner {
  private running = false
  private closed = false
  private layer: ScanLayer | null = null
  private stream: MediaStream | null = null
  private withdrawOffer: Unsubscribe | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private last: { code: string; at: number } | null = null

  constructor(
    private readonly deps: EmulatedScannerDeps,
    private readonly options: ScannerOptions,
    private readonly onMarked: (result: ScanResult) => void,
    private readonly onError: OnError | undefined,
  ) {}

  start(): void {
    if (this.running || this.closed) return
    this.running = true
    this.layer = drawLayer(this.deps.document, this.options, this.deps.captureFrame)
    this.withdrawOffer =
      this.deps.connection.offerScanCodes?.({
        formats: this.options.formats,
        mark: (code) => this.report({ code, format: typedCodeFormat(code) }),
      }) ?? null
    this.openCamera()
  }

  close(): void {
    this.closed = true
    if (!this.running) return
    this.running = false
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
    this.stopStream()
    this.withdrawOffer?.()
    this.withdrawOffer = null
    this.layer?.remove()
    this.layer = null
  }

  private openCamera(): void {
    const getUserMedia = this.deps.getUserMedia
    if (!getUserMedia) {
      this.layer?.status(this.withdrawOffer ? '没有可用的摄像头，可在手机旁的面板输入条码' : '此设备没有可用的摄像头')
      this.fail(BridgeErrorCode.NotAvailable, 'no camera on this device')
      return
    }
    getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (stream) => {
        if (!this.running) {
          stopTracks(stream)
          return
        }
        this.stream = stream
        this.layer?.showCamera(stream)
        this.layer?.status('将条码放入框内，即可自动扫描')
        this.deps.loadDecoder().then(
          (decoder) => {
            if (this.running) this.look(decoder)
          },
          (error: unknown) => {
            this.layer?.status('条码识别模块载入失败')
            this.fail(BridgeErrorCode.Failed, `the barcode decoder did not load: ${String(error)}`)
          },
        )
      },
      (error: unknown) => {
        if (!this.running) return
        this.layer?.status('无法打开摄像头')
        const name = (error as { name?: string } | null)?.name
        this.fail(name === 'NotAllowedError' ? BridgeErrorCode.Cancelled : BridgeErrorCode.Failed, `the camera did not open: ${String(error)}`)
      },
    )
  }

  /** One look at the picture, then the next one after the interval; one decode at a time. */
  private look(decoder: FrameDecoder): void {
    this.timer = null
    if (!this.running) return
    const image = this.layer?.grab() ?? null
    const next = (): void => {
      if (this.running) this.timer = setTimeout(() => this.look(decoder), this.deps.intervalMs ?? DEFAULT_SCAN_INTERVAL_MS)
    }
    if (!image) {
      next()
      return
    }
    decoder.decode(image, this.options.formats).then(
      (found) => {
        if (found[0]) this.report(found[0])
        next()
      },
      () => next(),
    )
  }

  private report(result: ScanResult): void {
    if (!this.running) return
    const now = Date.now()
    if (this.last && this.last.code === result.code && now - this.last.at < REPEAT_HOLD_MS) return
    this.last = { code: result.code, at: now }
    if (this.options.vibrate) this.deps.vibrate?.(VIBRATE_MS)
    this.onMarked({ code: result.code, format: result.format })
  }

  private fail(code: number, message: string): void {
    later(() => {
      if (this.running) this.onError?.({ code, message })
    })
  }

  private stopStream(): void {
    if (this.stream) stopTracks(this.stream)
    this.stream = null
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop()
}

interface ScanLayer {
  showCamera(stream: MediaStream): void
  status(text: string): void
  /** The camera picture now, or null while there is none. */
  grab(): ImageData | null
  remove(): void
}

/**
 * The phone's scanner view, fixed over the region. Styles are inline and in
 * real pixels: the region is measured in them, and the page's root-font
 * scaling must not move the view off it.
 */
function drawLayer(doc: Document, options: ScannerOptions, captureFrame = canvasCapture(doc)): ScanLayer {
  const { region } = options
  const frameColor = options.frameColor ?? '#fff'
  const lineColor = options.scanbarColor ?? frameColor

  const layer = doc.createElement('div')
  layer.dataset.test = 'emu-scanner'
  layer.style.cssText =
    `position:fixed;left:${region.left}px;top:${region.top}px;width:${region.width}px;height:${region.height}px;` +
    `z-index:1000;overflow:hidden;pointer-events:none;background:${options.background ?? 'transparent'};`

  const video = doc.createElement('video')
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;visibility:hidden;'

  const side = Math.round(Math.min(region.width * 0.7, region.height * 0.6))
  const box = doc.createElement('div')
  box.dataset.test = 'emu-scanner-frame'
  box.style.cssText =
    `position:absolute;left:50%;top:45%;width:${side}px;height:${Math.round(side * 0.6)}px;transform:translate(-50%,-50%);` +
    `border:2px solid ${frameColor};box-shadow:0 0 0 2000px rgba(0,0,0,.35);`
  const line = doc.createElement('div')
  line.style.cssText = `position:absolute;left:4%;right:4%;top:0;height:2px;background:${lineColor};box-shadow:0 0 6px ${lineColor};`
  box.append(line)
  line.animate?.([{ top: '0%' }, { top: '100%' }], { duration: 1800, iterations: Infinity, direction: 'alternate' })

  const status = doc.createElement('div')
  status.dataset.test = 'emu-scanner-status'
  status.style.cssText =
    'position:absolute;left:0;right:0;bottom:12%;text-align:center;color:#fff;font:13px/1.5 system-ui,sans-serif;text-shadow:0 1px 2px #000;'

  layer.append(video, box, status)
  doc.body.append(layer)

  return {
    showCamera(stream) {
      video.srcObject = stream
      video.style.visibility = 'visible'
      void video.play().catch(() => undefined)
    },
    status(text) {
      status.textContent = text
    },
    grab: () => captureFrame(video),
    remove() {
      video.pause()
      video.srcObject = null
      layer.remove()
    },
  }
}

/** The video's current picture through one reused canvas. */
function canvasCapture(doc: Document): (video: HTMLVideoElement) => ImageData | null {
  let canvas: HTMLCanvasElement | null = null
  return (video) => {
    const width = video.videoWidth
    const height = video.videoHeight
    if (video.readyState < 2 || width === 0 || height === 0) return null
    canvas ??= doc.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(video, 0, 0, width, height)
    return context.getImageData(0, 0, width, height)
  }
}

/**
 * The code entry of a client page opened without the emulator frame: a small
 * bar at the bottom of the page while a scanner runs.
 */
export function drawScanEntry(doc: Document, offer: ScanCodeOffer): Unsubscribe {
  const bar = doc.createElement('form')
  bar.dataset.test = 'emu-scan-entry'
  bar.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;display:flex;gap:8px;padding:8px;' +
    'background:rgba(20,20,20,.9);font:14px/1.4 system-ui,sans-serif;'
  const input = doc.createElement('input')
  input.dataset.test = 'emu-scan-code'
  input.placeholder = '输入条码（模拟扫码）'
  input.inputMode = 'numeric'
  input.style.cssText = 'flex:1;min-width:0;font:inherit;padding:6px 8px;border:1px solid #555;border-radius:6px;background:#222;color:#eee;'
  const send = doc.createElement('button')
  send.type = 'submit'
  send.dataset.test = 'emu-scan-send'
  send.textContent = '识别'
  send.style.cssText = 'font:inherit;padding:6px 16px;border:0;border-radius:6px;background:#fd810b;color:#fff;'
  bar.append(input, send)
  bar.addEventListener('submit', (event) => {
    event.preventDefault()
    if (input.value !== '') offer.mark(input.value)
  })
  doc.body.append(bar)
  return () => bar.remove()
}
