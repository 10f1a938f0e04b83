/*
 * Drives the picture upload root from the multipart form to the files on disk and back through the
 * picture address. `form` builds the parts, `send` posts them to the current service, and `stored`
 * lists the picture folder, so a test can compare the answer with what was kept. Refusals come in
 * two kinds: a form that is wrong gets HTTP 400, while a picture or sender that is turned away
 * gets HTTP 200 with a `Code` from `UPLOAD_REFUSED`.
 */
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MAX_PICTURE_BYTES } from '../../images'
import { multipartForm, type FormPart } from '../../scorer/testing/wav'
import { startTestService, type TestService } from '../../testing/fixtures'
import { UPLOAD_REFUSED } from '.'

const UPLOAD = '/svc/upload/resup.aspx'

/**
 * The default size is not square, so a 100x100 thumbnail has to be cropped and cannot be mistaken
 * for the full picture.
 */
async function png(width = 240, height = 160): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } }).png().toBuffer()
}

/**
 * The declared name and type say JPEG whatever the data holds, so by default the tests also show
 * that only the bytes decide.
 */
function form(file: { data: Buffer; filename?: string; contentType?: string }, fields: Record<string, string> = { useof: 'IMG_HEAD', thumbnail: '100x100' }): FormPart[] {
  return [
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    { name: 'file', file: { filename: file.filename ?? 'photo.jpg', contentType: file.contentType ?? 'image/jpeg', data: file.data } },
  ]
}

describe('the picture upload root', () => {
  let service: TestService
  beforeEach(async () => {
    // Well above the default of 30, to keep the limit per address out of the way; the last test
    // sets its own.
    service = await startTestService({ uploads: { perMinute: 100 } })
  })
  afterEach(() => service.close())

  const send = (parts: FormPart[]) => service.app.inject({ method: 'POST', url: UPLOAD, ...multipartForm(parts) })
  const stored = () => {
    try {
      return readdirSync(join(service.dir, 'data', 'pictures'))
    } catch {
      // `PictureStore` makes the folder when it stores, so a folder that cannot be read yet counts
      // as holding no pictures.
      return []
    }
  }

  it('takes a PNG named .jpg as a picture and serves our own JPEG of it, with the asked thumbnail', async () => {
    const res = await send(form({ data: await png(), filename: 'avatar.jpg', contentType: 'image/jpeg' }))
    const body = res.json()
    expect(body.Code).toBe(0)
    expect(body.Data).toMatch(/^\/svc\/upload\/pics\/[0-9a-f]{32}\.jpg$/)
    expect(body.Data).not.toContain('avatar')

    const full = await service.app.inject({ url: body.Data })
    expect(full.statusCode).toBe(200)
    expect(full.headers['content-type']).toBe('image/jpeg')
    expect(full.headers['x-content-type-options']).toBe('nosniff')
    // The picture keeps its size, since storing only shrinks a side longer than 2048.
    expect(await sharp(full.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 240, height: 160 })

    // The route falls back to the full picture when it finds no such thumbnail, so the 100 by 100
    // size below is what proves the thumbnail was made.
    const thumb = await service.app.inject({ url: `${body.Data}?thumbnail=100x100` })
    expect(thumb.headers['content-type']).toBe('image/jpeg')
    expect(await sharp(thumb.rawPayload).metadata()).toMatchObject({ format: 'jpeg', width: 100, height: 100 })
    expect(stored()).toHaveLength(2)
  })

  it('turns a photo upright by its EXIF orientation before keeping it', async () => {
    // Orientation 6 asks for a quarter turn: 300 by 100 pixels are meant to be seen as 100 by 300.
    // The stored JPEG must hold the turned pixels and need no further turn, so a missing tag is
    // read as 1.
    const sideways = await sharp({ create: { width: 300, height: 100, channels: 3, background: '#888' } }).jpeg().withMetadata({ orientation: 6 }).toBuffer()
    const body = (await send(form({ data: sideways }))).json()
    const full = await service.app.inject({ url: body.Data })
    const meta = await sharp(full.rawPayload).metadata()
    expect([meta.width, meta.height, meta.orientation ?? 1]).toEqual([100, 300, 1])
  })

  // The cut-off JPEG starts like a real one, so it fails as broken and not as the wrong type. The
  // empty file is still a file part, so it gets past the check for a missing picture and is
  // refused by the decoder.
  it.each([
    ['an HTML page named .jpg', Buffer.from('<!doctype html><script>alert(1)</script>'), UPLOAD_REFUSED.notPicture],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), UPLOAD_REFUSED.notPicture],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), UPLOAD_REFUSED.notPicture],
    ['a JPEG cut off after its header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]), UPLOAD_REFUSED.broken],
    ['an empty file', Buffer.alloc(0), UPLOAD_REFUSED.broken],
  ])('refuses %s and keeps nothing', async (_what, data, code) => {
    const res = await send(form({ data }))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ Code: code, Data: null })
    expect(stored()).toEqual([])
  })

  it('refuses a file of 10 MB and one byte, and takes one of exactly 10 MB', async () => {
    const picture = await png(64, 64)
    // A PNG with trailing bytes still decodes: what counts here is the size.
    const atCap = Buffer.concat([picture, Buffer.alloc(MAX_PICTURE_BYTES - picture.length)])
    expect((await send(form({ data: atCap }))).json().Code).toBe(0)
    // One byte over the multipart `fileSize` limit makes reading the part throw, which `readForm`
    // turns into "too-large" before any decoding.
    const over = Buffer.concat([atCap, Buffer.alloc(1)])
    expect((await send(form({ data: over }))).json()).toMatchObject({ Code: UPLOAD_REFUSED.tooLarge })
    // Both files are from the upload at the cap: the picture and its thumbnail.
    expect(stored()).toHaveLength(2)
  })

  // The eight zero bytes are never decoded, because the fields are checked first. "5000x1" fails
  // twice: 5000 is over 1024, and a side needs at least two digits.
  it.each([
    ['no picture', [{ name: 'useof', value: 'IMG_HEAD' }]],
    ['an unknown use', form({ data: Buffer.alloc(8) }, { useof: '../etc' })],
    ['a thumbnail that is no size', form({ data: Buffer.alloc(8) }, { useof: 'IMG_HEAD', thumbnail: '5000x1' })],
  ])('answers 400 to a form with %s', async (_what, parts) => {
    expect((await send(parts as FormPart[])).statusCode).toBe(400)
  })

  it('serves nothing but the names it made', async () => {
    // The first two names do not match `PICTURE_NAME`; the third does, but no such file exists.
    // The refusals may therefore differ in status, and any from 400 up will do.
    for (const url of ['/svc/upload/pics/..%2f..%2fbravolet.sqlite', '/svc/upload/pics/abc.jpg', `/svc/upload/pics/${'0'.repeat(32)}.jpg`]) {
      expect((await service.app.inject({ url })).statusCode, url).toBeGreaterThanOrEqual(400)
    }
  })

  it('limits the uploads of one address within a minute', async () => {
    // The service from `beforeEach` is closed here because the variable is about to be reassigned;
    // `afterEach` closes only the new one.
    await service.close()
    service = await startTestService({ uploads: { perMinute: 2 } })
    const data = await png(20, 20)
    const codes = []
    // Sent one after another, so the codes come in a fixed order: two uploads use up the limit of
    // 2 and the third is refused.
    for (let i = 0; i < 3; i++) codes.push((await send(form({ data }))).json().Code)
    expect(codes).toEqual([0, 0, UPLOAD_REFUSED.tooMany])
  })
})
