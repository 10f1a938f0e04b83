/*
 * Holds the callbacks of one asynchronous call until a test picks its outcome. Both answers pass
 * through `settle`, which lets a call leave the pending state just once.
 */
import { BridgeErrorCode, type BridgeError, type OnError, type OnSuccess } from '../types'

export function bridgeError(code: number, message?: string): BridgeError {
  return { code, message: message ?? `failed with code ${code}` }
}

/** A one-shot call waiting for the test to answer it. */
export class PendingCall<T, A = undefined> {
  settled: 'pending' | 'succeeded' | 'failed' = 'pending'

  constructor(
    /** What the caller passed (options, a path, a message ...). */
    readonly args: A,
    private readonly onSuccess: OnSuccess<T> | undefined,
    private readonly onError: OnError | undefined,
  ) {}

  get pending(): boolean {
    return this.settled === 'pending'
  }

  succeed(value: T): void {
    // Settling comes first, so a second answer throws before it can reach the caller, and the
    // callback already sees `pending` as false.
    this.settle('succeeded')
    this.onSuccess?.(value)
  }

  fail(code: number = BridgeErrorCode.Failed, message?: string): void {
    this.settle('failed')
    this.onError?.(bridgeError(code, message))
  }

  private settle(outcome: 'succeeded' | 'failed'): void {
    if (this.settled !== 'pending') throw new Error('this bridge call was already answered')
    this.settled = outcome
  }
}
