import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { FailureCounter } from '../../auth/rateLimit'
import type { RootOptions } from '../../context'
import { countAttempt } from '../../db/challenge'
import { addScoredRecording } from '../../db/scoredRecordings'
import { ok, refused } from '../../http/envelope'
import { errorBody } from '../../http/errors'
import { SCORE_MESSAGES, SCORE_REFUSED, type Refusal, type Scorer } from '../../scorer'
import { readAlignerSettings, type AlignerSettings } from '../../scorer/aligner/pool'
import { ScoringThreads } from '../../scorer/threads/pool'
import { staticFolder } from '../../web/staticFiles'
import { ROOTS } from '../paths'
import { DEFAULT_RECORDING_SETTINGS, RecordingStore, type RecordingSettings } from './recordings'

/**
 * The voice-scoring root. Its client setting names a complete endpoint
 * ("/svc/word/AcceptWord"); the folder above it is this root's prefix, and
 * the pupils' recordings are served back beside the endpoint.
 */
export const WORD_BASE = ROOTS.word.slice(0, ROOTS.word.lastIndexOf('/'))
const ACCEPT_ROUTE = ROOTS.word.slice(WORD_BASE.length)
export const RECORDINGS_ROUTE = '/recordings/'
export const recordingUrl = (name: string): string => `${WORD_BASE}${RECORDINGS_ROUTE}${name}`

/** Bigger than a minute of 48 kHz stereo 16-bit WAV; a phone records 16 kHz mono (under 2 MB a minute). */
export const MAX_UPLOAD_BYTES = 12 * 1024 * 1024
/** The longest reference text taken; the longest demo paragraph is far shorter. */
export const MAX_REF_TEXT = 2000
const MAX_FIELD_BYTES = 8 * 1024

export interface WordRootOptions extends RootOptions {
  /** Where the pupils' recordings are stored (created when the first one comes). */
  recordingsDir: string
  /** A scorer of the caller's; by default one over a pool of aligner workers with `aligner`'s settings. */
  scorer?: Scorer
  /** The worker pool's settings; read from the environment by default. */
  aligner?: Partial<AlignerSettings>
  /** Limits on uploads and on the stored recordings; `DEFAULT_RECORDING_SETTINGS` by default. */
  recordings?: RecordingSettings
}

interface Upload {
  fields: Map<string, string>
  audio: Buffer | null
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send(errorBody(400, message))
const refusal = (reason: Refusal) => refused(SCORE_REFUSED[reason], SCORE_MESSAGES[reason])

/** The form's fields and its one file part "audio"; a field given twice keeps its first value. */
async function readUpload(request: FastifyRequest): Promise<Upload | 'too-large' | string> {
  const upload: Upload = { fields: new Map(), audio: null }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'audio' || upload.audio !== null) {
          part.file.resume()
          return `the only file part is "audio", not "${part.fieldname}"`
        }
        upload.audio = await part.toBuffer()
      } else {
        if (part.valueTruncated) return `the field "${part.fieldname}" is longer than ${MAX_FIELD_BYTES} bytes`
        if (!upload.fields.has(part.fieldname)) upload.fields.set(part.fieldname, String(part.value ?? ''))
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return 'too-large'
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return 'the form has more parts than refText, audioType, sampleRate and audio'
    }
    return 'the multipart body is malformed or cut off'
  }
  return upload
}

/**
 * "/AcceptWord": one recording in, its score out. Sent by the phone's
 * uploader without a token. A refusal (no voice, too long, AMR, a file that
 * is no recording) is a non-zero Code with a message for the pupil; a request
 * that is no scoring form at all gets a 400.
 */
export const wordRoot: FastifyPluginAsync<WordRootOptions> = async (app, { ctx, recordingsDir, scorer, aligner, recordings }) => {
  const limits = recordings ?? DEFAULT_RECORDING_SETTINGS
  let voiceScorer = scorer
  if (voiceScorer === undefined) {
    const threads = new ScoringThreads({ ...readAlignerSettings(), ...aligner })
    app.addHook('onClose', () => threads.close())
    voiceScorer = threads
  }

  const store = new RecordingStore(recordingsDir, ctx.db, limits, ctx.now)
  const sweep = () =>
    store.sweep().then(
      (removed) => {
        if (removed > 0) app.log.info({ removed }, 'old recordings removed')
      },
      (error: unknown) => app.log.warn({ err: error }, 'the recordings sweep failed'),
    )
  let sweeper: NodeJS.Timeout | undefined
  app.addHook('onReady', async () => {
    await sweep()
    sweeper = setInterval(() => void sweep(), limits.sweepIntervalMs)
    sweeper.unref()
  })
  app.addHook('onClose', async () => clearInterval(sweeper))

  // Every upload counts, refused or not: the limit is on what one address may send.
  const uploads = new FailureCounter({ limit: limits.perMinute, windowMs: 60_000, now: ctx.now })
  /** Uploads being read: each holds a place in the scorer, so a burst cannot read more bodies than it would take. */
  let reading = 0

  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 8, parts: 9, fieldSize: MAX_FIELD_BYTES, fieldNameSize: 64, headerPairs: 50 },
  })

  app.post(ACCEPT_ROUTE, async (request, reply) => {
    if (uploads.waitMs(request.ip) > 0) {
      request.log.warn({ ip: request.ip }, 'scoring uploads over the limit')
      return refusal('tooMany')
    }
    uploads.fail(request.ip)
    if (!request.isMultipart()) return badRequest(reply, 'the request must be multipart/form-data with refText, audioType, sampleRate and audio')
    // Refused before the body is read: the rest of it is drained, never kept.
    if (voiceScorer.room !== undefined && voiceScorer.room() - reading <= 0) {
      request.log.warn({ reading }, 'recording refused before reading: every scoring place is taken')
      return refusal('busy')
    }
    reading++
    let upload: Awaited<ReturnType<typeof readUpload>>
    try {
      upload = await readUpload(request)
    } finally {
      // From here on the scorer itself holds the place (or the upload goes no further).
      reading--
    }
    if (upload === 'too-large') return refusal('tooLarge')
    if (typeof upload === 'string') return badRequest(reply, upload)
    const refText = upload.fields.get('refText')
    if (refText === undefined) return badRequest(reply, 'the field "refText" is missing')
    if (refText.length > MAX_REF_TEXT) return badRequest(reply, `the field "refText" is longer than ${MAX_REF_TEXT} characters`)
    if (upload.audio === null) return badRequest(reply, 'the file part "audio" is missing')

    const outcome = await voiceScorer.score({ refText, audioType: upload.fields.get('audioType'), audio: upload.audio })
    if (!outcome.ok) {
      const level = outcome.refusal === 'failed' || outcome.refusal === 'busy' ? 'warn' : 'info'
      request.log[level]({ refusal: outcome.refusal, detail: outcome.detail, bytes: upload.audio.length }, 'recording refused')
      return refusal(outcome.refusal)
    }
    // Our own name and our own encoding: nothing of the client's file name or bytes is served back.
    const name = await store.store(outcome.recording)
    if (name === null) request.log.warn({ bytes: outcome.recording.length }, 'recording scored but not kept: the recordings are at their size cap')
    // What others are shown of a recording (boards, tests) is what is kept here, not what a client says of it.
    else addScoredRecording(ctx.db, { name, refText, overall: outcome.overall, fluency: outcome.fluency }, ctx.now())
    countAttempt(ctx.db, refText, outcome.overall)
    request.log.info({ overall: outcome.overall, fluency: outcome.fluency, ...outcome.detail }, 'recording scored')
    return ok({ overall: outcome.overall, fluency: outcome.fluency, words: outcome.words, filepath: name === null ? '' : recordingUrl(name) })
  })

  await app.register(staticFolder, { prefix: RECORDINGS_ROUTE, root: recordingsDir })
}
