/**
 * Where text messages go. A deployment names its SMS gateway
 * (`BRAVOLET_SMS_GATEWAY`, an http(s) address that takes a JSON
 * `{ "mobile", "text" }` POST); without one, and in the reference
 * deployment, messages are kept in the outbox table for the operator
 * (`cli.ts sms list`) and written to the service's log, since no phone will
 * receive them.
 */
import type { FastifyBaseLogger } from 'fastify'
import { addOutboxMessage, type Db } from '../db'

export interface SmsMessage {
  mobile: string
  text: string
}

/** Hands a message on; a failure is the sender's to log, the pupil asks for another code. */
export type SmsSender = (message: SmsMessage, log: FastifyBaseLogger) => Promise<void>

export function outboxSender(db: Db, now: () => number): SmsSender {
  return async (message, log) => {
    addOutboxMessage(db, message, now())
    // The outbox stands in for the pupil's phone: the operator reads the code here or with `cli.ts sms list`.
    log.info({ mobile: message.mobile, sms: message.text }, 'SMS kept in the outbox (no SMS gateway set)')
  }
}

export function gatewaySender(address: string, fetchImpl: typeof fetch = fetch): SmsSender {
  return async (message, log) => {
    try {
      const reply = await fetchImpl(address, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(message),
        signal: AbortSignal.timeout(10_000),
      })
      if (!reply.ok) log.warn({ status: reply.status }, 'the SMS gateway refused a message')
    } catch (error) {
      log.warn({ err: error instanceof Error ? error.message : String(error) }, 'the SMS gateway could not be reached')
    }
  }
}
