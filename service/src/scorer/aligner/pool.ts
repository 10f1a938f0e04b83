/**
 * A pool of aligner workers: persistent child processes that each hold the
 * recogniser's acoustic model and align one recording at a time, or decode
 * it in a free phone loop (worker.py describes the protocol). Scoring runs there, off the service's request
 * thread; the queue in front of them is bounded, so a burst of scorings is
 * refused at once rather than left to hang, and a worker that dies or hangs
 * costs its one request, never the pool.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process'
import { existsSync } from 'node:fs'
import { availableParallelism, setPriority } from 'node:os'
import { fileURLToPath } from 'node:url'

/** How much lower the aligner processes run than the service (a Unix niceness). */
const ALIGNER_NICENESS = 19

export const WORKER_SCRIPT = fileURLToPath(new URL('./worker.py', import.meta.url))

export interface AlignRequest {
  /** The reference words, in reading order, as the pronouncing dictionary spells them. */
  words: readonly string[]
  /** The first `optional` words may be left out by the reader (a speaker's name). */
  optional: number
  /** 16 kHz mono. */
  samples: Int16Array
}

export interface AlignedWord {
  /** Index into the request's words. */
  index: number
  /** First and last 10 ms frame. */
  start: number
  end: number
  /** Acoustic log-likelihood against the best state of each frame (0 at best, in the recogniser's scaled units). */
  ascore: number
  /**
   * The same frames' acoustic score in a free phone loop, the best any phones
   * fit there (same units); see `withLoop`.
   */
  loop: number
}

/** Each frame's acoustic score in a free phone loop (worker.py). */
export interface PhoneLoop {
  frames: number
  perFrame: number[]
}

export type LoopOutcome = { ok: true; loop: PhoneLoop } | { ok: false; reason: 'busy' | 'failed'; detail: string }

/** An alignment whose words carry the phone loop's score over their frames. */
export function withLoop(alignment: Alignment, loop: PhoneLoop): Alignment {
  const over = (start: number, end: number) => {
    let total = 0
    for (let f = Math.max(0, start); f <= end && f < loop.perFrame.length; f++) total += loop.perFrame[f]
    return total
  }
  return { ...alignment, segments: alignment.segments.map((s) => ({ ...s, loop: over(s.start, s.end) })) }
}

export interface Alignment {
  frames: number
  /** The text as a whole did not fit the recording, and words were free to be left out. */
  skipping: boolean
  /** The aligned words in order; empty when the text could not be aligned to the recording at all. */
  segments: AlignedWord[]
  /** Silences and breaths the alignment found, as [first frame, last frame]. */
  pauses: Array<[number, number]>
  /** Whether each word had a pronunciation (dictionary or letter-to-sound). */
  pronounced: boolean[]
}

export type AlignOutcome =
  | { ok: true; alignment: Alignment }
  | { ok: false; reason: 'busy' | 'failed'; detail: string }

/** What scoring needs of the recogniser: an alignment of the text and the phone loop, of one recording. */
export interface Aligner {
  align(request: AlignRequest): Promise<AlignOutcome>
  phoneLoop(samples: Int16Array): Promise<LoopOutcome>
}

export interface AlignerPoolOptions {
  /** Workers at most; they start when work comes and stay. */
  size: number
  /** Requests that may wait for a worker; one more is refused as busy. */
  queueLimit: number
  /** The Python that has the recogniser's binding. */
  python: string
  /** A request that takes longer ends its worker and fails. */
  timeoutMs: number
  script?: string
}

export interface AlignerSettings {
  size: number
  queueLimit: number
  python: string
  timeoutMs: number
}

/**
 * The pool's settings from the environment: `BRAVOLET_SCORER_WORKERS`
 * (default: the cores less one, at least one), `BRAVOLET_SCORER_QUEUE`
 * (default 4 a worker) and `BRAVOLET_SCORER_PYTHON` (default Debian's
 * /usr/bin/python3, where the recogniser's binding is installed).
 */
export function readAlignerSettings(env: Record<string, string | undefined> = process.env): AlignerSettings {
  const whole = (name: string, fallback: number, min: number): number => {
    const raw = env[name]
    if (raw === undefined || raw === '') return fallback
    if (!/^[0-9]{1,4}$/.test(raw) || Number(raw) < min) throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`)
    return Number(raw)
  }
  const size = whole('BRAVOLET_SCORER_WORKERS', Math.max(1, availableParallelism() - 1), 1)
  return {
    size,
    queueLimit: whole('BRAVOLET_SCORER_QUEUE', size * 4, 0),
    python: env.BRAVOLET_SCORER_PYTHON || (existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3'),
    timeoutMs: 30_000,
  }
}

type Answer = { ok: true; message: Record<string, unknown> } | { ok: false; reason: 'busy' | 'failed'; detail: string }

interface Job {
  task: 'align' | 'loop'
  request: { words?: readonly string[]; optional?: number; samples: Int16Array }
  resolve: (answer: Answer) => void
}

interface Worker {
  child: ChildProcessWithoutNullStreams
  ready: boolean
  job: Job | null
  timer: NodeJS.Timeout | null
  buffered: string
  stderr: string
  nextId: number
}

export class AlignerPool implements Aligner {
  private readonly workers = new Set<Worker>()
  private readonly queue: Job[] = []
  private closed = false
  /** Workers that ended while busy or failed to start, for the log and the tests. */
  crashes = 0

  constructor(private readonly options: AlignerPoolOptions) {}

  align(request: AlignRequest): Promise<AlignOutcome> {
    return this.submit('align', request).then((answer) => (answer.ok ? { ok: true, alignment: toAlignment(answer.message) } : answer))
  }

  /**
   * The recording's scores in a free phone loop. They do not depend on the
   * text: with two workers free, the loop and the alignment of one recording
   * run at the same time.
   */
  phoneLoop(samples: Int16Array): Promise<LoopOutcome> {
    return this.submit('loop', { samples }).then((answer) => (answer.ok ? { ok: true, loop: toLoop(answer.message) } : answer))
  }

  private submit(task: Job['task'], request: Job['request']): Promise<Answer> {
    if (this.closed) return Promise.resolve({ ok: false, reason: 'failed', detail: 'the scorer is shut down' })
    return new Promise((resolve) => {
      const job: Job = { task, request, resolve }
      const idle = [...this.workers].find((w) => w.ready && w.job === null)
      if (idle !== undefined) return this.run(idle, job)
      if (this.workers.size < this.options.size) {
        this.queue.push(job)
        this.start()
        return
      }
      // Jobs that wait for a worker still starting are that worker's, not the queue's.
      const starting = [...this.workers].filter((w) => !w.ready).length
      if (this.queue.length - starting >= this.options.queueLimit) {
        resolve({ ok: false, reason: 'busy', detail: `${this.workers.size} workers busy and ${this.queue.length} waiting` })
        return
      }
      this.queue.push(job)
    })
  }

  /** Ends every worker; waiting requests fail. */
  async close(): Promise<void> {
    this.closed = true
    for (const job of this.queue.splice(0)) job.resolve({ ok: false, reason: 'failed', detail: 'the scorer is shut down' })
    const exits = [...this.workers].map(
      (w) =>
        new Promise<void>((done) => {
          if (w.child.exitCode !== null || w.child.signalCode !== null) return done()
          w.child.once('exit', () => done())
          w.child.stdin.end()
          setTimeout(() => w.child.kill('SIGKILL'), 2000).unref()
        }),
    )
    await Promise.all(exits)
  }

  /** Ends a worker as a crash would (for tests of the pool's recovery). */
  killOne(): boolean {
    const worker = [...this.workers].find((w) => w.job !== null) ?? [...this.workers][0]
    if (worker === undefined) return false
    worker.child.kill('SIGKILL')
    return true
  }

  private start(): void {
    const child = spawn(this.options.python, [this.options.script ?? WORKER_SCRIPT], { stdio: ['pipe', 'pipe', 'pipe'] })
    // Below the service's own priority: with every core aligning, the request
    // thread still gets the processor when a request comes.
    try {
      if (child.pid !== undefined) setPriority(child.pid, ALIGNER_NICENESS)
    } catch {
      // Not allowed here (some containers): the workers run at the service's priority.
    }
    const worker: Worker = { child, ready: false, job: null, timer: null, buffered: '', stderr: '', nextId: 1 }
    this.workers.add(worker)
    child.stdout.setEncoding('utf8')
    child.stderr.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => this.onData(worker, chunk))
    child.stderr.on('data', (chunk: string) => {
      worker.stderr = (worker.stderr + chunk).slice(-2000)
    })
    // A write to a worker that just died: its exit handler answers the job.
    child.stdin.on('error', () => {})
    child.on('error', (error) => this.onExit(worker, `could not start ${this.options.python}: ${error.message}`))
    child.on('exit', (code, signal) => this.onExit(worker, `the aligner ended (${signal ?? `exit ${code}`}) ${worker.stderr.trim().split('\n').pop() ?? ''}`.trim()))
  }

  private onData(worker: Worker, chunk: string): void {
    worker.buffered += chunk
    let newline: number
    while ((newline = worker.buffered.indexOf('\n')) >= 0) {
      const line = worker.buffered.slice(0, newline)
      worker.buffered = worker.buffered.slice(newline + 1)
      this.onLine(worker, line)
    }
  }

  private onLine(worker: Worker, line: string): void {
    let message: Record<string, unknown>
    try {
      message = JSON.parse(line) as Record<string, unknown>
    } catch {
      return
    }
    if (message.ready === true) {
      worker.ready = true
      this.next(worker)
      return
    }
    const job = worker.job
    if (job === null) return
    this.finish(worker)
    if (message.ok === true) {
      job.resolve({ ok: true, message })
    } else {
      job.resolve({ ok: false, reason: 'failed', detail: String(message.error ?? 'the aligner failed') })
    }
    this.next(worker)
  }

  private onExit(worker: Worker, detail: string): void {
    if (!this.workers.delete(worker)) return
    const job = worker.job
    this.finish(worker)
    if (job !== null || !worker.ready) this.crashes++
    if (job !== null) job.resolve({ ok: false, reason: 'failed', detail })
    if (!worker.ready) {
      // A worker that could not even start (no Python, no recogniser) is not
      // started again for the same queue; with none left, nothing queued can be scored.
      if (this.workers.size === 0) for (const queued of this.queue.splice(0)) queued.resolve({ ok: false, reason: 'failed', detail })
      return
    }
    if (!this.closed && this.queue.length > 0 && this.workers.size < this.options.size) this.start()
  }

  private finish(worker: Worker): void {
    if (worker.timer !== null) clearTimeout(worker.timer)
    worker.timer = null
    worker.job = null
  }

  private next(worker: Worker): void {
    const job = this.queue.shift()
    if (job !== undefined) this.run(worker, job)
  }

  private run(worker: Worker, job: Job): void {
    worker.job = job
    const { words, optional, samples } = job.request
    const header = JSON.stringify({ id: worker.nextId++, task: job.task, words, optional, samples: samples.length })
    const pcm = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength)
    worker.timer = setTimeout(() => worker.child.kill('SIGKILL'), this.options.timeoutMs)
    worker.child.stdin.write(`${header}\n`)
    worker.child.stdin.write(pcm)
  }
}

function toLoop(message: Record<string, unknown>): PhoneLoop {
  const perFrame = Array.isArray(message.loop) ? message.loop.map((v) => Number(v) || 0) : []
  return { frames: Number(message.frames) || perFrame.length, perFrame }
}

function toAlignment(message: Record<string, unknown>): Alignment {
  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
  return {
    frames: Number(message.frames) || 0,
    skipping: message.skipping === true,
    segments: list(message.segments).map((s) => {
      const seg = s as Record<string, unknown>
      return { index: Number(seg.index), start: Number(seg.start), end: Number(seg.end), ascore: Number(seg.ascore), loop: 0 }
    }),
    pauses: list(message.pauses)
      .map((p) => [Number((p as unknown[])[0]), Number((p as unknown[])[1])] as [number, number])
      .filter(([s, e]) => s >= 0 && e >= s),
    pronounced: list(message.pronounced).map(Boolean),
  }
}
