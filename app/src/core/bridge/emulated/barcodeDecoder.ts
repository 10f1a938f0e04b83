/**
 * The camera scanner's decoder: ZXing's C++ reader compiled to WebAssembly.
 * This module is loaded only when a scanner starts, and the WebAssembly file
 * is one of the client's own built files: the decoder never fetches anything
 * from elsewhere (its package would otherwise load the file from a CDN).
 */
import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat, type ZXingModuleOverrides } from 'zxing-wasm/reader'
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { BarcodeFormat, ScanResult } from '../types'

/** Reads the codes of one camera picture. */
export interface FrameDecoder {
  /** The codes found in the picture, of the given formats only. */
  decode(image: ImageData, formats: readonly BarcodeFormat[]): Promise<ScanResult[]>
}

const TO_ZXING: Record<BarcodeFormat, ReadInputBarcodeFormat> = { 'EAN-13': 'EAN13', 'EAN-8': 'EAN8', QR: 'QRCode' }

/** ZXing's names of what it found, in whichever spelling it reports them. */
function fromZxing(format: string): BarcodeFormat | null {
  const key = format.replace(/[^a-z0-9]/gi, '').toUpperCase()
  if (key === 'EAN13') return 'EAN-13'
  if (key === 'EAN8') return 'EAN-8'
  if (key === 'QRCODE') return 'QR'
  return null
}

let prepared = false

/**
 * `overrides` replace how the WebAssembly module is loaded (tests hand it the
 * file's bytes); by default it comes from the client's own build.
 */
export function createZxingDecoder(overrides?: ZXingModuleOverrides): FrameDecoder {
  if (overrides || !prepared) {
    prepareZXingModule({
      overrides: overrides ?? {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(readerWasmUrl, document.baseURI).href : prefix + path),
      },
    })
    prepared = true
  }
  return {
    async decode(image, formats) {
      const results = await readBarcodes(image, {
        formats: formats.map((format) => TO_ZXING[format]),
        tryHarder: true,
        maxNumberOfSymbols: 1,
      })
      const found: ScanResult[] = []
      for (const result of results) {
        const format = result.isValid ? fromZxing(result.format) : null
        if (format && formats.includes(format)) found.push({ code: result.text, format })
      }
      return found
    },
  }
}
