/**
 * Scoring off the request thread: a few worker threads, each decoding,
 * checking and measuring one recording at a time (thread.ts), and one
 * aligner thread that holds the aligner processes they all share (host.ts).
 * The queue in front of the scoring threads is bounded, so a burst of
 * scorings is refused at once rather than left to hang, and a thread that
 * fails costs the scorings it had under way, never the pool.
 */
import { MessageChannel, Worker } from 'node:worker_threads'
import type { ScoreInput, ScoreOutcome, Scorer } from '..'
import type { AlignerPoolOptions, AlignerSettings } from '../aligner/pool'

const ENTRY = new URL('./entry.mjs', import.meta.url)
const SCORING_THREAD = new URL('./thread.ts', import.meta.url).href
const ALIGNER_THREAD = new URL('./host.ts', import.meta.url).href

/**
 * The shared aligner processes for `threads` scoring threads: half as many,
 * at least two, so that a lone scoring has its alignment and its phone loop
 * decoded at once, while under load the recogniser keeps about half the
 * cores busy and the request thread and its uploads keep theirs (with a
 * process for every thread, the p99 of a plain JSON route beside 16 scorings
 * rose to 3-4 times its idle figure; with half, to under 2). Each thread asks
 * for two at a time at most, so their queue never refuses.
 */
export function sharedAlignerOptions(settings: AlignerSettings): AlignerPoolOptions {
  return { python: settings.python, timeoutMs: settings.timeoutMs, size: Math.max(2, Math.ceil(settings.size / 2)), queueLimit: 2 * settings.size }
}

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
  private aligner: Worker | null = null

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
    const ended = async (worker: Worker) => {
      const exited = new Promise<void>((done) => worker.once('exit', () => done()))
      worker.postMessage({ id: 0, close: true })
      const timer = setTimeout(() => void worker.terminate(), 3000)
      await exited
      clearTimeout(timer)
    }
    await Promise.all([...this.threads].map((thread) => ended(thread.worker)))
    if (this.aligner !== null) await ended(this.aligner)
  }

  /** The aligner thread, started with the first scoring thread and again when it ends. */
  private alignerThread(): Worker {
    if (this.aligner !== null) return this.aligner
    const worker = new Worker(ENTRY, { workerData: { entry: ALIGNER_THREAD, options: sharedAlignerOptions(this.settings) } })
    this.aligner = worker
    const ended = () => {
      if (this.aligner !== worker) return
      this.aligner = null
      if (this.closed) return
      // The scorings under way there fail (remote.ts); every thread is joined to a new one.
      for (const thread of this.threads) this.connect(thread)
    }
    worker.on('error', ended)
    worker.on('exit', ended)
    return worker
  }

  private connect(thread: Thread): void {
    const { port1, port2 } = new MessageChannel()
    this.alignerThread().postMessage({ port: port1 }, [port1])
    thread.worker.postMessage({ id: 0, aligner: port2 }, [port2])
  }

  private start(): Thread {
    const thread: Thread = { worker: new Worker(ENTRY, { workerData: { entry: SCORING_THREAD } }), job: null, current: 0 }
    this.threads.add(thread)
    this.connect(thread)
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
    // The upload moves to the thread as one copy of its own bytes, never a
    // clone of whatever larger buffer it may be a view of.
    const audio = new Uint8Array(job.input.audio)
    thread.worker.postMessage({ id: thread.current, input: { ...job.input, audio } }, [audio.buffer])
  }

  /** Ends the aligner thread as a crash would (for tests of the pool's recovery). */
  async killAligner(): Promise<boolean> {
    if (this.aligner === null) return false
    await this.aligner.terminate()
    return true
  }

  /** Ends a thread as a crash would (for tests of the pool's recovery). */
  async killOne(): Promise<boolean> {
    const thread = [...this.threads].find((t) => t.job !== null) ?? [...this.threads][0]
    if (thread === undefined) return false
    await thread.worker.terminate()
    return true
  }
}
