/*
 * Turns a picture of English or Chinese text into its lines, each with a box and a translation.
 * Two routes take the picture, one as a multipart upload and one as Base64 in JSON; both reduce it
 * to fields and bytes and hand these to run. There the fields are checked, the picture decoded,
 * the text recognised and then translated. Failures found on the way come back in the same answer
 * shape, with a code other than 0 and no data.
 */
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { RootOptions } from '../../context'
import { decodePicture, MAX_PICTURE_BYTES, type PictureProblem } from '../../images'
import { createTesseractOcr, type OcrEngine, type OcrLanguage } from '../../translate/ocr'
import { translatorFromEnv, type Translator } from '../../translate/translator'

/**
 * The photo translation root (`fileServer`): a picture in, the lines of text
 * found in it out, each with its box in the upright picture's pixels and its
 * translation. Two forms: a multipart upload (photos) and a JSON body with
 * the picture as a data address (gallery pictures).
 */
export const TRANSLATE_FILE_ROUTE = '/service/translation/image_file'
export const TRANSLATE_BASE64_ROUTE = '/service/translation/image_base64'

/**
 * badRequest is sent with HTTP 400. The other codes leave the status alone, so a caller has to
 * look at code and not only at the status.
 */
export const TRANSLATE_REFUSED = {
  badRequest: 1,
  notPicture: 4101,
  tooLarge: 4102,
  broken: 4103,
  project: 4201,
  failed: 4202,
} as const

export interface ImageRecord {
  x: number
  y: number
  width: number
  height: number
  source_text: string
  target_text: string
}

/**
 * data is null whenever code is not 0.
 */
interface Answer {
  code: number
  message: string
  data: { width: number; height: number; image_records: ImageRecord[] } | null
}

/**
 * Both engines may be passed in; one left out is replaced by Tesseract or by the translator the
 * environment sets up.
 */
export interface FileRootOptions extends RootOptions {
  ocr?: OcrEngine
  translator?: Translator
}

const LANGUAGES: readonly OcrLanguage[] = ['en', 'zh']
const MAX_FIELD_BYTES = 64
/** A data address of the largest picture taken, with room for its prefix. */
const MAX_BASE64_BODY = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 4096

const failure = (code: number, message: string): Answer => ({ code, message, data: null })

/**
 * The Record type demands an answer for each PictureProblem, so a new problem fails to compile
 * until it has one. An empty picture shares the code of a broken one and differs in the message.
 */
const PROBLEM_ANSWER: Record<PictureProblem, Answer> = {
  empty: failure(TRANSLATE_REFUSED.broken, '图片是空的'),
  'not-a-picture': failure(TRANSLATE_REFUSED.notPicture, '只能翻译 JPG、PNG 或 WebP 图片'),
  'too-large': failure(TRANSLATE_REFUSED.tooLarge, '图片不能超过 10 MB'),
  broken: failure(TRANSLATE_REFUSED.broken, '图片已损坏'),
}

/**
 * The match covers just the prefix, and its length tells where the Base64 starts. The picture type
 * it names is not passed on.
 */
const DATA_URL = /^data:image\/(jpeg|jpg|png|webp);base64,/i

export const fileRoot: FastifyPluginAsync<FileRootOptions> = async (app, { ctx, ocr, translator }) => {
  // Made once when the root is registered and shared by its requests.
  const engine = ocr ?? createTesseractOcr()
  const translate = translator ?? translatorFromEnv()

  // Common end of both routes. The cheap checks of the fields come first, so a wrong request costs
  // no decoding or recognition.
  const run = async (request: FastifyRequest, reply: FastifyReply, fields: Record<string, unknown>, bytes: Buffer): Promise<Answer> => {
    const { source, target } = fields
    if (!LANGUAGES.includes(source as OcrLanguage) || !LANGUAGES.includes(target as OcrLanguage) || source === target) {
      reply.code(400)
      return failure(TRANSLATE_REFUSED.badRequest, 'source and target must be "en" and "zh", one each')
    }
    if (fields.project_id !== ctx.client.translateProjectId) return failure(TRANSLATE_REFUSED.project, '翻译服务的项目编号不对')
    const picture = await decodePicture(bytes)
    // decodePicture reports a problem as a string and a usable picture as an object.
    if (typeof picture === 'string') return PROBLEM_ANSWER[picture]
    const started = performance.now()
    let lines
    try {
      lines = await engine.recognise(picture.image, source as OcrLanguage)
    } catch (error) {
      request.log.warn({ err: error }, 'text recognition failed')
      return failure(TRANSLATE_REFUSED.failed, '没能识别图片中的文字，请再试一次')
    }
    const recognised = performance.now()
    let translations: string[]
    try {
      // The texts go out as one list and are matched to their boxes by index, so the translator
      // must keep their order. A missing entry becomes an empty target_text.
      translations = await translate.translate(lines.map((line) => line.text), source as OcrLanguage, target as OcrLanguage)
    } catch (error) {
      request.log.warn({ err: error }, 'translation failed')
      return failure(TRANSLATE_REFUSED.failed, '翻译失败，请再试一次')
    }
    const done = performance.now()
    // Durations are in milliseconds with one decimal: 1234.56 is sent as "ocr;dur=1234.6".
    reply.header('Server-Timing', `ocr;dur=${(recognised - started).toFixed(1)}, translate;dur=${(done - recognised).toFixed(1)}`)
    request.log.info({ source, target, lines: lines.length, ocrMs: Math.round(recognised - started) }, 'picture translated')
    return {
      code: 0,
      message: '',
      data: {
        width: picture.width,
        height: picture.height,
        image_records: lines.map((line, i) => ({
          x: line.x,
          y: line.y,
          width: line.width,
          height: line.height,
          source_text: line.text,
          target_text: translations[i] ?? '',
        })),
      },
    }
  }

  // A scope of its own keeps the multipart parser away from the JSON route below.
  await app.register(async (files) => {
    await files.register(multipart, {
      limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, parts: 5, fieldSize: MAX_FIELD_BYTES, fieldNameSize: 64, headerPairs: 50 },
    })
    files.post(TRANSLATE_FILE_ROUTE, async (request, reply) => {
      if (!request.isMultipart()) {
        reply.code(400)
        return failure(TRANSLATE_REFUSED.badRequest, 'the request must be multipart/form-data with source, target, project_id and file')
      }
      const fields: Record<string, string> = {}
      let file: Buffer | null = null
      try {
        // Parts arrive in the order the client wrote them, and fields may follow the file, so run
        // is called only after the loop.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'file' || file !== null) {
              // An unread file stream would hold up the rest of the body, so it is drained before
              // the refusal.
              part.file.resume()
              reply.code(400)
              return failure(TRANSLATE_REFUSED.badRequest, 'the only file part is "file"')
            }
            file = await part.toBuffer()
          } else if (!(part.fieldname in fields)) {
            fields[part.fieldname] = String(part.value ?? '')
          }
        }
      } catch (error) {
        // toBuffer throws this code once the file passes MAX_PICTURE_BYTES; it gets the same
        // answer as a picture decodePicture finds too large.
        if ((error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') return PROBLEM_ANSWER['too-large']
        reply.code(400)
        return failure(TRANSLATE_REFUSED.badRequest, 'the multipart body is malformed or cut off')
      }
      if (file === null) {
        reply.code(400)
        return failure(TRANSLATE_REFUSED.badRequest, 'the file part "file" is missing')
      }
      return run(request, reply, fields, file)
    })
  })

  app.post<{ Body: { source: string; target: string; project_id: string; file_base64: string } }>(
    TRANSLATE_BASE64_ROUTE,
    {
      bodyLimit: MAX_BASE64_BODY + 1024,
      schema: {
        body: {
          type: 'object',
          required: ['source', 'target', 'project_id', 'file_base64'],
          properties: {
            source: { type: 'string', maxLength: 8 },
            target: { type: 'string', maxLength: 8 },
            project_id: { type: 'string', maxLength: MAX_FIELD_BYTES },
            file_base64: { type: 'string' },
          },
        },
      },
    },
    async (request, reply) => {
      const { file_base64: data } = request.body
      const prefix = DATA_URL.exec(data)
      if (!prefix) {
        reply.code(400)
        return failure(TRANSLATE_REFUSED.badRequest, 'file_base64 must be a data address of a JPEG, PNG or WebP picture in Base64')
      }
      // Base64 takes 4 characters for 3 bytes, which the limit allows for. The body limit lies
      // 1024 bytes higher, so an address slightly too long still gets this answer instead of
      // Fastify's 413.
      if (data.length > MAX_BASE64_BODY) return PROBLEM_ANSWER['too-large']
      // Buffer.from does not throw on bad Base64, so damaged data first shows up in decodePicture.
      const bytes = Buffer.from(data.slice(prefix[0].length), 'base64')
      return run(request, reply, request.body, bytes)
    },
  )
}
