import type { GiveUpReason, Pending, RequestBody, RequestOperations, RequestOptions } from './requests'

export type OperationName = keyof RequestOperations

/**
 * Requests started while the first screen's chunk is still on its way, for
 * the screen to find when it asks for them: the screen's opening requests then
 * travel beside its code instead of after it.
 */
export interface EarlyRequests {
  /** Starts a request now, through the operations, as the screen will ask for it. */
  start(name: OperationName, url: string, data?: RequestBody): void
  /** The operations, with a request asked for exactly as one started early answered by that one's result, once. */
  operations: RequestOperations
  /** Drops the requests nobody asked for: a later request of the same kind is a request of its own. */
  close(): void
}

interface Started {
  result: Pending<unknown>
  givenUp: GiveUpReason | null
  listeners: ((reason: GiveUpReason) => void)[]
}

// As the operations do, a listener that fails does not break the request.
function tell(listener: (reason: GiveUpReason) => void, reason: GiveUpReason): void {
  try {
    listener(reason)
  } catch {
    // the caller's own fault, and the result is settled for it anyway
  }
}

function keyOf(name: OperationName, url: string, data: RequestBody): string {
  return `${name} ${url} ${JSON.stringify(data ?? null)}`
}

export function createEarlyRequests(ops: RequestOperations): EarlyRequests {
  const started = new Map<string, Started>()
  let open = true

  const answered =
    (name: OperationName) =>
    <T>(url: string, data?: RequestBody, options?: RequestOptions): Pending<T> => {
      const key = keyOf(name, url, data)
      const early = started.get(key)
      if (!early) return ops[name]<T>(url, data, options)
      started.delete(key)
      // A request given up (sent to the login screen, timed out) tells its caller as one of its own would.
      const onGiveUp = options?.onGiveUp
      if (onGiveUp) {
        if (early.givenUp === null) early.listeners.push(onGiveUp)
        else tell(onGiveUp, early.givenUp)
      }
      return early.result as Pending<T>
    }

  return {
    start(name, url, data) {
      if (!open) return
      const key = keyOf(name, url, data)
      if (started.has(key)) return
      const early: Started = { result: Promise.resolve(undefined), givenUp: null, listeners: [] }
      early.result = ops[name](url, data, {
        onGiveUp: (reason) => {
          early.givenUp = reason
          for (const listener of early.listeners.splice(0)) tell(listener, reason)
        },
      })
      // Nobody may ask for it: a failure of its own is not an unhandled one.
      early.result.catch(() => undefined)
      started.set(key, early)
    },
    operations: {
      httpPost: answered('httpPost'),
      httpPostNoAuth: answered('httpPostNoAuth'),
      httpGet: answered('httpGet'),
      httpGetNoAuth: answered('httpGetNoAuth'),
      httpPut: answered('httpPut'),
    } as RequestOperations,
    close() {
      open = false
      started.clear()
    },
  }
}
