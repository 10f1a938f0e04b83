import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { createZxingDecoder } from './barcodeDecoder'

// The WebAssembly reader itself, handed over as bytes: the test loads nothing from anywhere.
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
const decoder = createZxingDecoder({ wasmBinary: readFileSync(wasmPath).buffer as ArrayBuffer })

// EAN bar patterns: left odd (L) and even (G) parity, right (R); the first digit of an EAN-13 sets the parities.
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const R = L.map((code) => [...code].map((bit) => (bit === '0' ? '1' : '0')).join(''))
const G = R.map((code) => [...code].reverse().join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

function ean13Modules(code: string): string {
  const d = [...code].map(Number)
  const left = d.slice(1, 7).map((digit, i) => (PARITY[d[0]][i] === 'L' ? L : G)[digit]).join('')
  return `101${left}01010${d.slice(7).map((digit) => R[digit]).join('')}101`
}

function ean8Modules(code: string): string {
  const d = [...code].map(Number)
  return `101${d.slice(0, 4).map((digit) => L[digit]).join('')}01010${d.slice(4).map((digit) => R[digit]).join('')}101`
}

/** A camera picture of the bars: dark on white, with quiet zones, slightly grey like a photo. */
function picture(modules: string, moduleWidth = 3, barHeight = 80): ImageData {
  const quiet = 12
  const width = (modules.length + 2 * quiet) * moduleWidth
  const height = barHeight + 40
  const data = new Uint8ClampedArray(width * height * 4).fill(235)
  for (let x = 0; x < modules.length; x += 1) {
    if (modules[x] !== '1') continue
    for (let y = 20; y < 20 + barHeight; y += 1) {
      for (let k = 0; k < moduleWidth; k += 1) {
        const i = (y * width + (quiet + x) * moduleWidth + k) * 4
        data[i] = data[i + 1] = data[i + 2] = 30
      }
    }
  }
  for (let i = 3; i < data.length; i += 4) data[i] = 255
  return { data, width, height, colorSpace: 'srgb' } as ImageData
}

describe('barcode decoder', () => {
  it.each([
    ['an EAN-13 book number', picture(ean13Modules('9787107123450')), { code: '9787107123450', format: 'EAN-13' }],
    ['an EAN-8 number', picture(ean8Modules('96385074')), { code: '96385074', format: 'EAN-8' }],
  ])('reads %s from a camera picture', async (_label, image, expected) => {
    await expect(decoder.decode(image, ['EAN-13', 'EAN-8'])).resolves.toEqual([expected])
  })

  it('finds nothing of a format it was not asked for, nor in a blank picture', async () => {
    await expect(decoder.decode(picture(ean13Modules('9787107123450')), ['EAN-8'])).resolves.toEqual([])
    await expect(decoder.decode(picture(''), ['EAN-13', 'EAN-8'])).resolves.toEqual([])
  })

  it('does not read bars whose check digit is wrong', async () => {
    // The bars of 978710712345 with 1 in place of its check digit 0.
    await expect(decoder.decode(picture(ean13Modules('9787107123451')), ['EAN-13'])).resolves.toEqual([])
  })
})
