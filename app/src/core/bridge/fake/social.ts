import {
  BridgeErrorCode,
  type AuthResult,
  type AuthService,
  type LoginOptions,
  type OnError,
  type OnSuccess,
  type ShareMessage,
  type ShareService,
} from '../types'
import { PendingCall } from './pending'

export class FakeShareService implements ShareService {
  readonly description: string
  authenticated: boolean
  readonly authorizations: PendingCall<void>[] = []
  readonly sends: PendingCall<void, ShareMessage>[] = []

  constructor(readonly id: string, options: { authenticated?: boolean; description?: string } = {}) {
    this.authenticated = options.authenticated ?? true
    this.description = options.description ?? id
  }

  authorize(onSuccess: () => void, onError?: OnError): void {
    const call = new PendingCall<void>(undefined, () => {
      this.authenticated = true
      onSuccess()
    }, onError)
    this.authorizations.push(call)
  }

  send(message: ShareMessage, onSuccess: () => void, onError?: OnError): void {
    this.sends.push(new PendingCall<void, ShareMessage>(structuredClone(message), onSuccess, onError))
  }
}

export class FakeAuthService implements AuthService {
  readonly description: string
  /** Writable, so that a test can start from a result an earlier screen left behind. */
  authResult: AuthResult | null = null
  /** Every login asked for, with its options; answer one with `approve` / `refuse` or directly. */
  readonly logins: PendingCall<AuthResult, LoginOptions>[] = []
  /** Every logout asked for; the service forgets its result at once, answered or not. */
  readonly logouts: PendingCall<void>[] = []
  /** How often `clearAuthResult` was called. */
  clearCount = 0

  constructor(readonly id: string, options: { description?: string } = {}) {
    this.description = options.description ?? id
  }

  login(options: LoginOptions, onSuccess: OnSuccess<AuthResult>, onError?: OnError): void {
    this.logins.push(new PendingCall<AuthResult, LoginOptions>({ ...options }, (result) => {
      this.authResult = result
      onSuccess(result)
    }, onError))
  }

  logout(onSuccess?: () => void, onError?: OnError): void {
    this.authResult = null
    this.logouts.push(new PendingCall<void>(undefined, onSuccess, onError))
  }

  clearAuthResult(): void {
    this.clearCount += 1
    this.authResult = null
  }

  /** The login still waiting for an answer, if any. */
  get pendingLogin(): PendingCall<AuthResult, LoginOptions> | undefined {
    return this.logins.find((call) => call.pending)
  }

  /** The pupil agrees: the pending login succeeds with this openid. */
  approve(openid: string): void {
    this.requirePending().succeed({ openid })
  }

  /** The pending login fails; by default the pupil cancelled. */
  refuse(code: number = BridgeErrorCode.Cancelled, message?: string): void {
    this.requirePending().fail(code, message)
  }

  private requirePending(): PendingCall<AuthResult, LoginOptions> {
    const call = this.pendingLogin
    if (!call) throw new Error(`no login of ${this.id} is waiting for an answer`)
    return call
  }
}

/** The listing calls of a service kind, answered with the configured services. */
export class FakeServiceList<S> {
  readonly requests: PendingCall<S[]>[] = []

  constructor(public services: S[]) {}

  getServices(onSuccess: OnSuccess<S[]>, onError?: OnError): void {
    this.requests.push(new PendingCall<S[]>(undefined, onSuccess, onError))
  }

  /** Answers every pending listing with the configured services. */
  answer(): void {
    for (const call of this.requests) if (call.pending) call.succeed([...this.services])
  }

  fail(code: number = BridgeErrorCode.Failed): void {
    for (const call of this.requests) if (call.pending) call.fail(code)
  }

  byId(id: string): S | undefined {
    return this.services.find((s) => (s as { id: string }).id === id)
  }
}
