/*
 * Imitates a phone recorder whose recordings end only when a test says so. The service hands out
 * recorders, and each recording is listed both on its own recorder and on the service, so a test
 * can reach it from either side. Stopping and answering are separate steps: `stop` only sets
 * flags, and the success callback waits for `finish`.
 */
import { BridgeErrorCode, type OnError, type OnSuccess, type RecordOptions, type Recorder } from '../types'
import { bridgeError } from './pending'

export class FakeRecording {
  stopped = false
  settled: 'pending' | 'finished' | 'failed' = 'pending'

  constructor(
    readonly recorder: FakeRecorder,
    readonly options: RecordOptions,
    private readonly onSuccess: OnSuccess<string>,
    private readonly onError: OnError | undefined,
  ) {}

  /** Hands over the recorded file. */
  finish(path: string): void {
    this.settle('finished')
    this.onSuccess(path)
  }

  fail(code: number = BridgeErrorCode.Failed, message?: string): void {
    this.settle('failed')
    this.onError?.(bridgeError(code, message))
  }

  private settle(outcome: 'finished' | 'failed'): void {
    if (this.settled !== 'pending') throw new Error('this recording was already answered')
    this.settled = outcome
  }
}

export class FakeRecorder implements Recorder {
  readonly recordings: FakeRecording[] = []
  stopCount = 0

  constructor(private readonly service: FakeRecorderService) {}

  record(options: RecordOptions, onSuccess: OnSuccess<string>, onError?: OnError): void {
    // The shallow copy keeps the options as they were at the call, whatever the caller assigns to
    // its own object later.
    const recording = new FakeRecording(this, { ...options }, onSuccess, onError)
    this.recordings.push(recording)
    this.service.recordings.push(recording)
  }

  stop(): void {
    this.stopCount += 1
    // Earlier recordings are marked too, even those already answered; their `settled` state stays
    // as it is.
    for (const recording of this.recordings) recording.stopped = true
  }

  /** The recording that has not been stopped yet, if any. */
  get running(): FakeRecording | undefined {
    return this.recordings.find((r) => !r.stopped && r.settled === 'pending')
  }
}

export class FakeRecorderService {
  /** Whether the phone has a recorder at all. */
  available = true
  /** Every recorder handed out, one per request. */
  readonly recorders: FakeRecorder[] = []
  /** Every recording started on any of them, in order. */
  readonly recordings: FakeRecording[] = []

  getRecorder(): Recorder | null {
    // A refused request leaves no recorder behind, so `requestCount` does not include it.
    if (!this.available) return null
    const recorder = new FakeRecorder(this)
    this.recorders.push(recorder)
    return recorder
  }

  get requestCount(): number {
    return this.recorders.length
  }

  get lastRecording(): FakeRecording | undefined {
    return this.recordings[this.recordings.length - 1]
  }
}
