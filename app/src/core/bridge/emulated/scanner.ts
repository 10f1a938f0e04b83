/**
 * The barcode scanner of the emulated phone. Over the region the screen names
 * it draws the camera picture (getUserMedia) with the scan frame and line,
 * and looks at the picture a few times a second with the decoder, which is
 * loaded only when a scanner first starts. The host may also take codes that
 * the tester types or picks (`offerScanCodes`): desktops seldom have a camera
 * and books are seldom at hand. What it draws is in `scannerView`, how a
 * typed code is told apart in `eanCheck`; this module runs the camera loop.
 */
import {
  BridgeErrorCode,
  type BarcodeScanner,
  type OnError,
  type ScanResult,
  type ScannerBridge,
  type ScannerOptions,
  type Unsubscribe,
} from '../types'
import type { FrameDecoder } from './barcodeDecoder'
import { typedCodeFormat } from './eanCheck'
import type { HostConnection } from './host'
import { drawScannerView, type ScanLayer } from './scannerView'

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
    this.layer = drawScannerView(this.deps.document, this.options, this.deps.captureFrame)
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
