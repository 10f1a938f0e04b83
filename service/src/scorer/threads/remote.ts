/**
 * A scoring thread's side of the shared aligner thread (host.ts): alignments
 * and phone loops asked over a port, answered by id. When the aligner thread
 * is replaced (it ended), the calls still waiting fail and later ones go to
 * the new one.
 */
import type { MessagePort } from 'node:worker_threads'
import type { Aligner, AlignOutcome, AlignRequest, LoopOutcome } from '../aligner/pool'
import type { AlignerCall } from './host'

type Outcome = AlignOutcome | LoopOutcome

export class RemoteAligner implements Aligner {
  private port: MessagePort | null = null
  private readonly waiting = new Map<number, (outcome: Outcome) => void>()
  private nextId = 1

  connect(port: MessagePort): void {
    this.port?.close()
    this.failWaiting('the aligner thread ended')
    this.port = port
    port.on('message', (message: { id: number; outcome: Outcome }) => {
      const resolve = this.waiting.get(message.id)
      if (resolve === undefined) return
      this.waiting.delete(message.id)
      resolve(message.outcome)
    })
  }

  align(request: AlignRequest): Promise<AlignOutcome> {
    return this.call({ id: 0, task: 'align', request }) as Promise<AlignOutcome>
  }

  phoneLoop(samples: Int16Array): Promise<LoopOutcome> {
    return this.call({ id: 0, task: 'loop', samples }) as Promise<LoopOutcome>
  }

  close(): void {
    this.failWaiting('the scorer is shut down')
    this.port?.close()
    this.port = null
  }

  private call(call: AlignerCall): Promise<Outcome> {
    const port = this.port
    if (port === null) return Promise.resolve({ ok: false, reason: 'failed', detail: 'no aligner thread' })
    return new Promise((resolve) => {
      const id = this.nextId++
      this.waiting.set(id, resolve)
      port.postMessage({ ...call, id })
    })
  }

  private failWaiting(detail: string): void {
    const waiting = [...this.waiting.values()]
    this.waiting.clear()
    for (const resolve of waiting) resolve({ ok: false, reason: 'failed', detail })
  }
}
