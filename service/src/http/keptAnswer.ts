import type { FastifyReply } from 'fastify'
import { keepAnswer, keptAnswer } from '../db/contentCache'
import type { Db } from '../db/open'
import { keepCompressed } from './compress'
import type { Envelope } from './envelope'

/**
 * Answers with the body kept for `topic` and `key`, or makes the answer,
 * serialises it with the route's own serializer (its response schema, as
 * when the handler returns it) and keeps the body for the next request; the
 * compression hook keeps its gzip form beside it. Only answers with Code 0
 * are kept: a refusal is sent as it is. The headers are those of a returned
 * answer: the JSON type here, the rest from the hooks.
 */
export function sendKept(reply: FastifyReply, db: Db, topic: string, key: string, make: () => Envelope): FastifyReply | Envelope {
  let body = keptAnswer<Buffer>(db, topic, key)
  if (body === undefined) {
    const answer = make()
    if (answer.Code !== 0) return answer
    body = keepAnswer(db, topic, key, keepCompressed(Buffer.from(reply.serialize(answer) as string)))
  }
  return reply.type('application/json; charset=utf-8').send(body)
}
