/** The answer shape of every service root the client calls (the video service aside). */
export interface Envelope<T = unknown> {
  Code: number
  Data: T
  Msg: string
}

export function ok<T>(data: T, msg = ''): Envelope<T> {
  return { Code: 0, Data: data, Msg: msg }
}

export function refused(code: number, msg: string): Envelope<null> {
  return { Code: code, Data: null, Msg: msg }
}

/** A JSON schema as response schemas use it. */
export interface AnswerSchema {
  type: string | string[]
  properties?: Record<string, AnswerSchema | Record<string, never>>
  items?: AnswerSchema
}

/**
 * The response schema of a route that answers with envelopes, `data` being
 * what `Data` holds when the answer is Code 0 (refusals leave it null).
 * Fastify then writes answers with a serializer made for them; it writes
 * only what the schema lists, so `data` lists every field the route sends.
 */
export function envelopeResponse(data: AnswerSchema): { 200: AnswerSchema } {
  return {
    200: {
      type: 'object',
      properties: {
        Code: { type: 'number' },
        Data: { ...data, type: [data.type, 'null'].flat() },
        Msg: { type: 'string' },
      },
    },
  }
}

const TYPE_NAMES = { s: 'string', n: 'number', b: 'boolean' } as const

/** An object schema from a compact list of fields: 's' text, 'n' number, 'b' true or false, or a schema. */
export function objectOf(fields: Record<string, keyof typeof TYPE_NAMES | AnswerSchema>): AnswerSchema {
  return {
    type: 'object',
    properties: Object.fromEntries(
      Object.entries(fields).map(([name, field]) => [name, typeof field === 'string' ? { type: TYPE_NAMES[field] } : field]),
    ),
  }
}

export const arrayOf = (items: AnswerSchema): AnswerSchema => ({ type: 'array', items })
