/*
 * Runs the pool with real worker threads and aligner processes on one short recording. Each test
 * builds its own pool, choosing size and queue limit so that it is known which scoring runs and
 * which waits, and the shared hook closes it afterwards. The kill methods stand in for crashes.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { readAlignerSettings } from '../aligner/pool'
import { ScoringThreads } from './pool'

/**
 * Can be sent repeatedly because the pool transfers a copy; transferring these bytes themselves
 * would detach them after the first scoring.
 */
const READING = { refText: 'My new friend Zorvantik likes music.', audioType: 'wav', audio: readFileSync(new URL('../testing/oov-name.wav', import.meta.url)) }

describe('the scoring threads', () => {
  let threads: ScoringThreads
  afterEach(() => threads.close())

  it('score off the request thread and hand back the recording to keep', async () => {
    threads = new ScoringThreads({ ...readAlignerSettings(), size: 2, queueLimit: 2 })
    const outcome = await threads.score(READING)
    if (!outcome.ok) throw new Error(`${outcome.refusal}: ${outcome.detail}`)
    expect(outcome.overall).toBeGreaterThanOrEqual(60)
    // Bytes come back from a thread as a plain Uint8Array, hence the wrapping before they are read
    // as text.
    expect(Buffer.from(outcome.recording).subarray(0, 4).toString()).toBe('RIFF')
    expect(outcome.seconds).toBeGreaterThan(3)
  })

  it('survive a thread that ends mid-scoring: its scoring fails, queued and later ones are scored', async () => {
    threads = new ScoringThreads({ ...readAlignerSettings(), size: 1, queueLimit: 2 })
    // Leaves one idle thread, so the next call runs on it and the one after waits in the queue.
    await threads.score(READING)
    const during = threads.score(READING)
    const queued = threads.score(READING)
    expect(await threads.killOne()).toBe(true)
    expect(await during).toMatchObject({ ok: false, refusal: 'failed' })
    expect((await queued).ok).toBe(true)
    expect((await threads.score(READING)).ok).toBe(true)
  })

  it('share their aligner processes: more scorings at once than processes are all scored', async () => {
    threads = new ScoringThreads({ ...readAlignerSettings(), size: 4, queueLimit: 4 })
    // Four run and four wait, exactly what the pool takes, while the aligner thread holds max(2,
    // ceil(4 / 2)) = 2 processes.
    const outcomes = await Promise.all(Array.from({ length: 8 }, () => threads.score(READING)))
    expect(outcomes.map((o) => (o.ok ? 'scored' : o.refusal))).toEqual(Array(8).fill('scored'))
  })

  it('survive the aligner thread ending mid-scoring: the scoring under way fails, the next one is scored', async () => {
    threads = new ScoringThreads({ ...readAlignerSettings(), size: 1, queueLimit: 2 })
    // A first scoring gets the threads started, so the wait below is not spent on that.
    await threads.score(READING)
    const during = threads.score(READING)
    // Let the scoring reach the aligners before they go.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(await threads.killAligner()).toBe(true)
    expect(await during).toMatchObject({ ok: false, refusal: 'failed' })
    expect((await threads.score(READING)).ok).toBe(true)
  })

  it('tell how many more scorings they take before refusing, counting running and queued ones', async () => {
    threads = new ScoringThreads({ ...readAlignerSettings(), size: 1, queueLimit: 1 })
    // No thread exists yet: 0 idle + 1 still to start + 1 queue place = 2. Calls take their place
    // synchronously, so the count drops before anything is awaited.
    expect(threads.room()).toBe(2)
    const running = threads.score(READING)
    expect(threads.room()).toBe(1)
    const queued = threads.score(READING)
    expect(threads.room()).toBe(0)
    expect(await threads.score(READING)).toMatchObject({ ok: false, refusal: 'busy' })
    expect((await running).ok && (await queued).ok).toBe(true)
    expect(threads.room()).toBe(2)
    // The hook closes the pool a second time; the exits have emptied it by then, so nothing is
    // left to wait for.
    await threads.close()
    expect(threads.room()).toBe(0)
  })
})
