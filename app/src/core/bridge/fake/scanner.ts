/*
 * Imitates a barcode scanner whose results are triggered by a test. The bridge keeps each scanner
 * it creates, so the test can find it and call `mark` or `fail` on it.
 */
import {
  BridgeErrorCode,
  type BarcodeFormat,
  type BarcodeScanner,
  type OnError,
  type ScanResult,
  type ScannerOptions,
} from '../types'
import { bridgeError } from './pending'

export class FakeScanner implements BarcodeScanner {
  started = false
  closed = false

  constructor(
    readonly options: ScannerOptions,
    private readonly onMarked: (result: ScanResult) => void,
    private readonly onError: OnError | undefined,
  ) {}

  start(): void {
    this.started = true
  }

  close(): void {
    // Closing is final: a later `start` sets `started` again, but `closed` is never reset, so
    // `mark` stays silent.
    this.closed = true
    this.started = false
  }

  /** Reports a recognised code; a scanner that is not running reports nothing. */
  mark(code: string, format: BarcodeFormat = 'EAN-13'): void {
    if (this.started && !this.closed) this.onMarked({ code, format })
  }

  fail(code: number = BridgeErrorCode.Failed, message?: string): void {
    // Unlike `mark`, an error is passed on whatever the state, so a failure can be reported before
    // `start`.
    this.onError?.(bridgeError(code, message))
  }
}

export interface FakeScannerBridge {
  create(options: ScannerOptions, onMarked: (result: ScanResult) => void, onError?: OnError): FakeScanner
  readonly scanners: FakeScanner[]
}

export function createFakeScannerBridge(): FakeScannerBridge {
  const scanners: FakeScanner[] = []
  return {
    scanners,
    create(options, onMarked, onError): FakeScanner {
      const scanner = new FakeScanner(options, onMarked, onError)
      scanners.push(scanner)
      return scanner
    },
  }
}
