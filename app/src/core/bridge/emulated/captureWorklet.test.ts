/*
 * Runs the capture processor's script outside an audio thread and checks what the recorder depends
 * on: the registered name, blocks of 2048 samples and the answer to a flush. The loader stubs the
 * two globals, imports the script afresh and returns a factory; the stubs go after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CAPTURE_PROCESSOR } from './recorderAudio'

interface Processor {
  port: { onmessage: ((event: { data: unknown }) => void) | null; posted: unknown[] }
  process(inputs: Float32Array[][]): boolean
}

/** Loads the processor's script with stand-ins for the audio thread's globals; returns what it registered. */
async function loadProcessor(): Promise<{ name: string; make: () => Processor }> {
  let registered: { name: string; make: () => Processor } | undefined
  class AudioWorkletProcessor {
    port = { onmessage: null, posted: [] as unknown[], postMessage(message: unknown) { this.posted.push(message) } }
  }
  vi.stubGlobal('AudioWorkletProcessor', AudioWorkletProcessor)
  vi.stubGlobal('registerProcessor', (name: string, processor: new () => Processor) => {
    registered = { name, make: () => new processor() }
  })
  // The script registers while it is evaluated, so the module cache has to be emptied first: a
  // cached module would not run again and nothing would be registered.
  vi.resetModules()
  await import('./captureWorklet')
  if (!registered) throw new Error('the script registered no processor')
  return registered
}

describe('the capture processor script', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('registers under the name the recorder asks for, posts full blocks, and on flush the rest and "flushed"', async () => {
    const { name, make } = await loadProcessor()
    expect(name).toBe(CAPTURE_PROCESSOR)
    const processor = make()
    const input = (from: number, length: number) => [[Float32Array.from({ length }, (_, i) => from + i)]]
    expect(processor.process(input(0, 1500))).toBe(true)
    // 1500 samples do not fill a block of 2048, so nothing goes out. The next 1000 make 2500: one
    // full block, and 452 left for the flush.
    expect(processor.port.posted).toEqual([])
    expect(processor.process(input(1500, 1000))).toBe(true)
    expect(processor.port.posted).toHaveLength(1)
    expect(Array.from(processor.port.posted[0] as Float32Array)).toEqual(Array.from({ length: 2048 }, (_, i) => i))

    processor.port.onmessage?.({ data: 'flush' })
    expect(processor.port.posted).toHaveLength(3)
    expect(Array.from(processor.port.posted[1] as Float32Array)).toEqual(Array.from({ length: 452 }, (_, i) => 2048 + i))
    expect(processor.port.posted[2]).toBe('flushed')
    // Once flushed it ends: nothing more is gathered.
    expect(processor.process(input(0, 128))).toBe(false)
    expect(processor.port.posted).toHaveLength(3)
  })
})
