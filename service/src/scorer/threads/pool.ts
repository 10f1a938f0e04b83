/**
 * Scoring off the request thread: a few worker threads, each decoding,
 * checking and measuring one recording at a time with its own aligner
 * process (thread.ts). The queue in front of them is bounded, so a burst of
 * scorings is refused at once rather than left to hang, and a thread that
 * fails costs its one scoring, never the pool.
 */
import { Worker } from 'node:worker_threads'
import type { ScoreInput, ScoreOutcome, Scorer } from '..'
import type { AlignerSettings } from '../aligner/pool'

const ENTRY = new URL('./entry.mjs', import.meta.url)

interface Job {
  input: ScoreInput
  resolve: (outcome: ScoreOutcome) => void
}

interface Thread {
  worker: Worker
  job: Job | null
  /** The id of the message under way: an answer to an earlier one is not its job's. */
  current: number
}

export class ScoringThreads implements Scorer {
  private readonly threads = new Set<Thread>()
  private readonly queue: Job[] = []
  private nextId = 1
  private closed = false

  constructor(private readonly settings: AlignerSettings) {}

  score(input: ScoreInput): Promise<ScoreOutcome> {
    if (this.closed) return Promise.resolve({ ok: false, refusal: 'failed', detail: 'the scorer is shut down' })
    return new Promise((resolve) => {
      const job = { input, resolve }
      const idle = [...this.threads].find((t) => t.job === null)
      if (idle !== undefined) return this.run(idle, job)
      if (this.threads.size < this.settings.size) return this.run(this.start(), job)
      if (this.queue.length >= this.settings.queueLimit) {
        resolve({ ok: false, refusal: 'busy', detail: `${this.threads.size} scorings under way and ${this.queue.length} waiting` })
        return
      }
      this.queue.push(job)
    })
  }

  room(): number {
    if (this.closed) return 0
    const idle = [...this.threads].filter((t) => t.job === null).length
    return idle + (this.settings.size - this.threads.size) + Math.max(0, this.settings.queueLimit - this.queue.length)
  }

  async close(): Promise<void> {
    this.closed = true
    for (const job of this.queue.splice(0)) job.resolve({ ok: false, refusal: 'failed', detail: 'the scorer is shut down' })
    await Promise.all(
      [...this.threads].map(async (thread) => {
        const exited = new Promise<void>((done) => thread.worker.once('exit', () => done()))
        thread.worker.postMessage({ id: 0, close: true })
        const timer = setTimeout(() => void thread.worker.terminate(), 3000)
        await exited
        clearTimeout(timer)
      }),
    )
  }

  private start(): Thread {
    const { size: _size, queueLimit: _queueLimit, ...aligner } = this.settings
    const thread: Thread = { worker: new Worker(ENTRY, { workerData: aligner }), job: null, current: 0 }
    this.threads.add(thread)
    thread.worker.on('message', (message: { id: number; outcome: ScoreOutcome }) => {
      const job = thread.job
      if (job === null || message.id !== thread.current) return
      thread.job = null
      job.resolve(message.outcome)
      const waiting = this.queue.shift()
      if (waiting !== undefined) this.run(thread, waiting)
    })
    const ended = (detail: string) => {
      if (!this.threads.delete(thread)) return
      thread.job?.resolve({ ok: false, refusal: 'failed', detail })
      thread.job = null
      const waiting = this.queue.shift()
      if (waiting !== undefined && !this.closed) this.run(this.start(), waiting)
    }
    thread.worker.on('error', (error) => ended(`the scoring thread failed: ${error.message}`))
    thread.worker.on('exit', (code) => ended(`the scoring thread ended (exit ${code})`))
    return thread
  }

  private run(thread: Thread, job: Job): void {
    thread.current = this.nextId++
    thread.job = job
    thread.worker.postMessage({ id: thread.current, input: job.input })
  }

  /** Ends a thread as a crash would (for tests of the pool's recovery). */
  async killOne(): Promise<boolean> {
    const thread = [...this.threads].find((t) => t.job !== null) ?? [...this.threads][0]
    if (thread === undefined) return false
    await thread.worker.terminate()
    return true
  }
}
