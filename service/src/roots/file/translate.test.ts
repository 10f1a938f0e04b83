/*
 * Runs the two photo translation routes against a started service: one takes the picture as a
 * multipart file part, the other as a base64 data address in JSON. The demo photos serve as input,
 * and their listed lines and sizes as the expected result, so the tests check where text is found,
 * how it is translated and which requests are turned away. All tests share one service, started
 * before the first and closed after the last.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHOTO_DIR, readDemoPhotos, type DemoPhotoLine } from '../../content/photos'
import { multipartForm } from '../../scorer/testing/wav'
import { postJson, startTestService, type TestService } from '../../testing/fixtures'
import { TRANSLATE_BASE64_ROUTE, TRANSLATE_FILE_ROUTE, TRANSLATE_REFUSED, type ImageRecord } from '.'

const FILE = `/svc/file${TRANSLATE_FILE_ROUTE}`
const BASE64 = `/svc/file${TRANSLATE_BASE64_ROUTE}`
/**
 * Read while the module loads, because the it.each table below is built before beforeAll runs.
 */
const PHOTOS = readDemoPhotos()
const photoBytes = (file: string) => readFileSync(join(DEMO_PHOTO_DIR, file))

/** The found record standing on a line: every edge within 10 px. */
function onLine(records: ImageRecord[], line: DemoPhotoLine): ImageRecord | undefined {
  // All four edges count, not only the corner: for a line at x 100, width 200, a record at x 108,
  // width 205 has its left edge 8 off but its right edge at 313 against 300, so it fails.
  return records.find(
    (r) =>
      Math.abs(r.x - line.x) <= 10 &&
      Math.abs(r.y - line.y) <= 10 &&
      Math.abs(r.x + r.width - (line.x + line.width)) <= 10 &&
      Math.abs(r.y + r.height - (line.y + line.height)) <= 10,
  )
}

describe('photo translation', () => {
  let service: TestService
  beforeAll(async () => {
    service = await startTestService()
  })
  afterAll(() => service.close())

  // A function, since service has no value yet when the describe body runs.
  const projectId = () => service.client.translateProjectId
  const sendFile = (data: Buffer, source: string, target: string, project = projectId()) =>
    service.app.inject({
      method: 'POST',
      url: FILE,
      ...multipartForm([
        { name: 'source', value: source },
        { name: 'target', value: target },
        { name: 'project_id', value: project },
        { name: 'file', file: { filename: 'photo.jpg', contentType: 'image/jpeg', data } },
      ]),
    })
  const sendBase64 = (data: Buffer, source: string, target: string) =>
    service.app.inject(postJson(BASE64, { source, target, project_id: projectId(), file_base64: `data:image/jpeg;base64,${data.toString('base64')}` }))

  it.each(PHOTOS.map((p) => [p.file, p] as const))('finds the lines of %s where they stand, upright', async (_file, photo) => {
    // The target must differ from the source, as one language both ways is answered with 400.
    const res = await sendFile(photoBytes(photo.file), photo.lang, photo.lang === 'en' ? 'zh' : 'en')
    const body = res.json()
    expect(body.code).toBe(0)
    expect([body.data.width, body.data.height]).toEqual([photo.width, photo.height])
    const found = photo.lines.filter((line) => onLine(body.data.image_records, line))
    // Nine of ten lines are enough, but a photo with fewer than ten must have all of them found: 8
    // of 9 is only 0.89.
    expect(found.length / photo.lines.length).toBeGreaterThanOrEqual(0.9)
    expect(res.headers['server-timing']).toMatch(/ocr;dur=[0-9.]+, translate;dur=[0-9.]+/)
  })

  it('translates a photographed content sentence to its content translation, in both directions', async () => {
    const en = (await sendFile(photoBytes('textbook-page.jpg'), 'en', 'zh')).json().data.image_records as ImageRecord[]
    expect(en.map((r) => r.target_text)).toContain('欢迎来到我们班！')
    expect(en.map((r) => r.target_text)).toContain('艾米：很高兴认识你，李明。')
    const zh = (await sendBase64(photoBytes('class-sign.jpg'), 'zh', 'en')).json().data.image_records as ImageRecord[]
    // Unlike toContain above, this also fixes the number and order of the records.
    expect(zh.map((r) => r.target_text)).toEqual(['Welcome to our class!', "Let's have lunch together after class.", "I like science best. It's interesting."])
  })

  // Each request is wrapped in a function so that it is sent inside the test, once the service
  // exists.
  it.each([
    ['a wrong project', () => sendFile(photoBytes('menu.jpg'), 'zh', 'en', '1234567890'), TRANSLATE_REFUSED.project],
    ['an HTML page', () => sendFile(Buffer.from('<html><body>hi</body></html>'), 'en', 'zh'), TRANSLATE_REFUSED.notPicture],
    ['a data address of a page', () => service.app.inject(postJson(BASE64, { source: 'en', target: 'zh', project_id: projectId(), file_base64: `data:image/jpeg;base64,${Buffer.from('<svg/>').toString('base64')}` })), TRANSLATE_REFUSED.notPicture],
  ])('refuses %s', async (_what, send, code) => {
    expect((await send()).json()).toMatchObject({ code, data: null })
  })

  it.each([
    ['one language both ways', () => sendFile(photoBytes('menu.jpg'), 'zh', 'zh')],
    ['a language it does not read', () => sendFile(photoBytes('menu.jpg'), 'fr', 'en')],
    ['a body that is no data address', () => service.app.inject(postJson(BASE64, { source: 'en', target: 'zh', project_id: projectId(), file_base64: 'http://x/a.jpg' }))],
  ])('answers 400 to %s', async (_what, send) => {
    expect((await send()).statusCode).toBe(400)
  })
})
