import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream, existsSync } from 'node:fs'
import { access } from 'node:fs/promises'
import { join } from 'node:path'
import { FailureCounter } from '../../auth/rateLimit'
import type { RootOptions } from '../../context'
import { decodePicture, MAX_PICTURE_BYTES, type PictureProblem } from '../../images'
import { ok, refused } from '../../http/envelope'
import { errorBody } from '../../http/errors'
import { ROOTS } from '../paths'
import { parseThumbnail, PICTURE_NAME, PictureStore, thumbnailName } from './pictures'

/**
 * The picture upload root. Its client setting names a complete endpoint
 * ("/svc/upload/resup.aspx"); the folder above it is this root's prefix, and
 * the stored pictures are served beside the endpoint.
 */
export const UPLOAD_BASE = ROOTS.upload.slice(0, ROOTS.upload.lastIndexOf('/'))
const UPLOAD_ROUTE = ROOTS.upload.slice(UPLOAD_BASE.length)
export const PICTURES_ROUTE = '/pics/'
export const pictureUrl = (name: string): string => `${UPLOAD_BASE}${PICTURES_ROUTE}${name}`

/** What an upload may be for. */
export const PICTURE_USES = ['IMG_HEAD', 'IMG_FEEDBACK'] as const

export interface UploadSettings {
  /** Uploads one client address may send within a minute. */
  perMinute: number
  /** The stored pictures together take at most this many bytes; beyond it uploads are refused. */
  maxStoredBytes: number
}

export const DEFAULT_UPLOAD_SETTINGS: UploadSettings = { perMinute: 30, maxStoredBytes: 1024 * 1024 * 1024 }

export const UPLOAD_REFUSED = {
  notPicture: 4101,
  tooLarge: 4102,
  broken: 4103,
  tooMany: 4104,
  full: 4105,
} as const

const PROBLEM_REFUSAL: Record<PictureProblem, [number, string]> = {
  empty: [UPLOAD_REFUSED.broken, '图片是空的，请重新选择'],
  'not-a-picture': [UPLOAD_REFUSED.notPicture, '只能上传 JPG、PNG 或 WebP 图片'],
  'too-large': [UPLOAD_REFUSED.tooLarge, '图片不能超过 10 MB'],
  broken: [UPLOAD_REFUSED.broken, '图片已损坏，请重新选择'],
}

export interface UploadRootOptions extends RootOptions {
  picturesDir: string
  settings?: Partial<UploadSettings>
}

interface PictureForm {
  fields: Map<string, string>
  file: Buffer | null
}

const MAX_FIELD_BYTES = 256

async function readForm(request: FastifyRequest): Promise<PictureForm | 'too-large' | string> {
  const form: PictureForm = { fields: new Map(), file: null }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (form.file !== null) {
          part.file.resume()
          return 'the form carries one picture'
        }
        form.file = await part.toBuffer()
      } else {
        if (part.valueTruncated) return `the field "${part.fieldname}" is longer than ${MAX_FIELD_BYTES} bytes`
        if (!form.fields.has(part.fieldname)) form.fields.set(part.fieldname, String(part.value ?? ''))
      }
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return 'too-large'
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') return 'the form has more parts than useof, thumbnail and the picture'
    return 'the multipart body is malformed or cut off'
  }
  return form
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send(errorBody(400, message))

/**
 * "/resup.aspx": one picture in, the address of our own copy out. The
 * phone's uploader sends it without a token, so uploads are limited per
 * address and in total. The picture's bytes decide its type (JPEG, PNG or
 * WebP); whatever name or type the client gave is ignored, and what is
 * stored and served is our own encoding of the decoded pixels.
 */
export const uploadRoot: FastifyPluginAsync<UploadRootOptions> = async (app, { ctx, picturesDir, settings }) => {
  const limits = { ...DEFAULT_UPLOAD_SETTINGS, ...settings }
  const store = new PictureStore(picturesDir, limits.maxStoredBytes)
  const uploads = new FailureCounter({ limit: limits.perMinute, windowMs: 60_000, now: ctx.now })

  await app.register(multipart, {
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4, parts: 5, fieldSize: MAX_FIELD_BYTES, fieldNameSize: 64, headerPairs: 50 },
  })

  app.post(UPLOAD_ROUTE, async (request, reply) => {
    if (uploads.waitMs(request.ip) > 0) return refused(UPLOAD_REFUSED.tooMany, '上传得太频繁了，请过一分钟再试')
    uploads.fail(request.ip)
    if (!request.isMultipart()) return badRequest(reply, 'the request must be multipart/form-data with useof, thumbnail and the picture')
    const form = await readForm(request)
    if (form === 'too-large') return refused(...PROBLEM_REFUSAL['too-large'])
    if (typeof form === 'string') return badRequest(reply, form)
    const useof = form.fields.get('useof')
    if (useof === undefined || !(PICTURE_USES as readonly string[]).includes(useof)) {
      return badRequest(reply, `the field "useof" must be one of ${PICTURE_USES.join(', ')}`)
    }
    const thumbText = form.fields.get('thumbnail')
    const thumbnail = thumbText === undefined || thumbText === '' ? null : parseThumbnail(thumbText)
    if (thumbText && thumbnail === null) return badRequest(reply, 'the field "thumbnail" must be WIDTHxHEIGHT, each 10 to 1024')
    if (form.file === null) return badRequest(reply, 'the picture is missing')

    const picture = await decodePicture(form.file)
    if (typeof picture === 'string') {
      request.log.info({ problem: picture, bytes: form.file.length, useof }, 'picture refused')
      return refused(...PROBLEM_REFUSAL[picture])
    }
    const name = await store.store(picture, thumbnail)
    if (name === null) {
      request.log.warn('picture refused: the pictures are at their size cap')
      return refused(UPLOAD_REFUSED.full, '暂时不能上传图片，请稍后再试')
    }
    request.log.info({ useof, type: picture.type, width: picture.width, height: picture.height }, 'picture stored')
    return ok(pictureUrl(name))
  })

  app.get<{ Params: { name: string }; Querystring: { thumbnail?: string } }>(
    `${PICTURES_ROUTE}:name`,
    {
      schema: {
        params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: PICTURE_NAME.source } } },
        querystring: { type: 'object', properties: { thumbnail: { type: 'string', maxLength: 16 } } },
      },
    },
    async (request, reply) => {
      const { name } = request.params
      const thumb = request.query.thumbnail ? parseThumbnail(request.query.thumbnail) : null
      // The asked thumbnail when the upload made it, else the picture itself.
      const candidates = thumb ? [thumbnailName(name, thumb), name] : [name]
      for (const file of candidates) {
        const path = join(picturesDir, file)
        try {
          await access(path)
        } catch {
          continue
        }
        return reply
          .type('image/jpeg')
          .header('Cache-Control', 'public, max-age=86400, immutable')
          .header('Content-Disposition', 'inline')
          .send(createReadStream(path))
      }
      return reply.code(404).send(errorBody(404, 'no such picture'))
    },
  )
}

/** Whether an address names a picture this root stored: its path, or the same on the public origin. */
export function storedPictureName(address: string, publicOrigin: string | null): string | null {
  let path = address
  if (publicOrigin && address.startsWith(`${publicOrigin}/`)) path = address.slice(publicOrigin.length)
  const prefix = `${UPLOAD_BASE}${PICTURES_ROUTE}`
  if (!path.startsWith(prefix)) return null
  const name = path.slice(prefix.length)
  return PICTURE_NAME.test(name) ? name : null
}

/**
 * Whether an address names a picture this root stored and still keeps: the
 * only pictures a pupil may hand to the profile or a feedback.
 */
export function isStoredPicture(address: string, publicOrigin: string | null, picturesDir: string): boolean {
  const name = storedPictureName(address, publicOrigin)
  return name !== null && existsSync(join(picturesDir, name))
}
