import type { BarcodeScanner, ScanRegion, ScanResult, ScannerOptions, Unsubscribe } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'
import { RoutePath } from '../../../core/router/paths'
import { cleanCode, isBookNumber } from './barcodeRules'
import { ANDROID_SCANNER_BACKGROUND, BOOK_BARCODE_FORMATS, SCANNER_COLOR, type ScanBooksState } from './types'

/**
 * The barcode scanner over the screen's scan region. The phone's scanner
 * draws its camera picture over the region; it runs until a code is
 * recognised or the pupil leaves, and never outlives the screen.
 */
export class ScanBooksClass {
  private scanner: BarcodeScanner | null = null
  private waiting: Unsubscribe | null = null
  private disposed = false

  constructor(
    private readonly state: ScanBooksState,
    private readonly ctx: ScreenContext,
  ) {}

  /** `region`: where the scan region lies on the screen, in CSS pixels. */
  PageLoad(region: ScanRegion): void {
    this.ChangeBackButton()
    this.StartScan(region)
  }

  PageShow(): void {
    this.ctx.shell.setStatusBarStyle('dark')
  }

  dispose(): void {
    this.disposed = true
    this.CloseScan()
    this.ctx.timers.cancelAll()
  }

  ChangeBackButton(): void {
    this.ctx.shell.changeBack(() => this.GoBack())
  }

  /** Outside the phone there is no scanner: the region keeps its loading text. */
  StartScan(region: ScanRegion): void {
    if (!this.ctx.bridge.get()) return
    this.waiting = this.ctx.bridge.whenReady((bridge) => {
      this.waiting = null
      if (this.disposed) return
      this.scanner = bridge.scanner.create(
        this.scannerOptions(region),
        (result) => this.onMarked(result),
        (error) => this.ctx.log.debug('scanner not available', error.code, error.message),
      )
      this.scanner.start()
      this.state.scanning = true
    })
  }

  /** Stops the scanner and takes its picture away; harmless when none runs. */
  CloseScan(): void {
    this.waiting?.()
    this.waiting = null
    const scanner = this.scanner
    this.scanner = null
    this.state.scanning = false
    scanner?.close()
  }

  GoBack(): void {
    this.CloseScan()
    this.ctx.nav.go(RoutePath.mybooksIndex)
  }

  private onMarked(result: ScanResult): void {
    // A code reported after the scanner was closed belongs to no one.
    if (!this.scanner) return
    const text = cleanCode(result.code)
    this.CloseScan()
    if (isBookNumber(text)) this.ctx.nav.go(RoutePath.mybooksScanresult, { barCode: text })
    else this.ctx.log.debug('scanned code is not a book number', result.format)
  }

  private scannerOptions(region: ScanRegion): ScannerOptions {
    const options: ScannerOptions = {
      region: { ...region },
      formats: [...BOOK_BARCODE_FORMATS],
      frameColor: SCANNER_COLOR,
      scanbarColor: SCANNER_COLOR,
      vibrate: true,
    }
    if (this.ctx.platform.os === 'android') options.background = ANDROID_SCANNER_BACKGROUND
    return options
  }
}
