/*
 * Runs the aligner pool against one recorded reading, decoded once at load and shared by the
 * tests. Each test assigns its own pool to `pool`, and the hook closes that one afterwards, so a
 * crash or a full queue stays within its test. The first tests compare alignments and scores; the
 * later ones provoke refusals and failures, which they read from the outcome's `ok` and `reason`.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { decodeAudio } from '../decode'
import { toPcm16 } from '../energy'
import { AlignerPool, readAlignerSettings, withLoop, type AlignRequest } from './pool'

const decoded = decodeAudio(readFileSync(new URL('../testing/oov-name.wav', import.meta.url)))
// Stops the whole file at load, and narrows the type so that `decoded.audio` can be read below.
if (!decoded.ok) throw new Error('the fixture does not decode')
const READING: AlignRequest = { words: ['my', 'new', 'friend', 'zorvantik', 'likes', 'music'], optional: 0, samples: toPcm16(decoded.audio.samples) }

describe('the aligner pool', () => {
  let pool: AlignerPool
  afterEach(() => pool.close())
  // `size` and `queueLimit` come after the spread, so they win over the read settings. Call it
  // once per test: a second pool would replace the first, which the hook then never closes.
  const make = (size: number, queueLimit: number) => (pool = new AlignerPool({ ...readAlignerSettings(), size, queueLimit }))

  it('aligns every word of a reading in order', async () => {
    make(1, 4)
    const outcome = await pool.align(READING)
    if (!outcome.ok) throw new Error(outcome.detail)
    expect(outcome.alignment.segments.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5])
    expect(outcome.alignment.pronounced).toEqual([true, true, true, true, true, true])
  })

  it('decodes the phone loop over the same frames, at least as good as the text in each word taken together', async () => {
    make(2, 4)
    const [aligned, loop] = await Promise.all([pool.align(READING), pool.phoneLoop(READING.samples)])
    if (!aligned.ok || !loop.ok) throw new Error('not decoded')
    expect(loop.loop.frames).toBe(aligned.alignment.frames)
    expect(loop.loop.perFrame).toHaveLength(loop.loop.frames)
    const words = withLoop(aligned.alignment, loop.loop).segments
    expect(words.every((w) => w.loop < 0)).toBe(true)
    const total = (key: 'ascore' | 'loop') => words.reduce((sum, w) => sum + w[key], 0)
    // Only the sums are compared; nothing is claimed for a single word.
    expect(total('loop')).toBeGreaterThan(total('ascore'))
  })

  it('hears every recording afresh: what a worker heard before does not move a score', async () => {
    make(1, 4)
    const first = await pool.align(READING)
    // Loud hiss between two hearings of the same reading.
    let seed = 1
    // A fixed seed gives the same hiss on every run, within -8000 to 7999: the first step makes
    // seed 16807, so the sample is 807 - 8000 = -7193.
    const hiss = new Int16Array(16_000).map(() => ((seed = (seed * 16807) % 2147483647) % 16000) - 8000)
    await pool.align({ ...READING, samples: hiss })
    const again = await pool.align(READING)
    if (!first.ok || !again.ok) throw new Error('not aligned')
    expect(again.alignment.segments).toEqual(first.alignment.segments)
  })

  it('refuses at once what does not fit in the queue, and still serves what does', async () => {
    make(1, 1)
    // All three are sent before anything is awaited: one for the only worker, one for the only
    // queue place, and the third finds neither.
    const [first, second, third] = [pool.align(READING), pool.align(READING), pool.align(READING)]
    expect(await third).toMatchObject({ ok: false, reason: 'busy' })
    expect((await first).ok).toBe(true)
    expect((await second).ok).toBe(true)
  })

  it('survives a worker that dies: its request fails, the next one is aligned', async () => {
    make(1, 4)
    // Awaited so that the worker has already served a reading before the kill.
    await pool.align(READING)
    const during = pool.align(READING)
    expect(pool.killOne()).toBe(true)
    expect(await during).toMatchObject({ ok: false, reason: 'failed' })
    expect(pool.crashes).toBe(1)
    expect((await pool.align(READING)).ok).toBe(true)
  })

  it('fails a request that takes too long, and ends the worker that hung', async () => {
    pool = new AlignerPool({ ...readAlignerSettings(), size: 1, queueLimit: 4, timeoutMs: 1 })
    // A minute of audio cannot be aligned in a millisecond.
    const long = { ...READING, samples: new Int16Array(16_000 * 60).map((_, i) => READING.samples[i % READING.samples.length]) }
    // Its result does not matter, so a rejection is swallowed too.
    await pool.align({ ...READING, samples: new Int16Array(0) }).catch(() => undefined)
    expect(await pool.align(long)).toMatchObject({ ok: false, reason: 'failed' })
  })

  it('fails every request plainly when the recogniser cannot start', async () => {
    pool = new AlignerPool({ size: 2, queueLimit: 4, python: '/nonexistent/python3', timeoutMs: 5000 })
    const outcomes = await Promise.all([pool.align(READING), pool.align(READING)])
    expect(outcomes.map((o) => (o.ok ? 'ok' : o.reason))).toEqual(['failed', 'failed'])
  })
})
