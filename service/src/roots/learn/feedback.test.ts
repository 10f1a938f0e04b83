/*
 * Drives the feedback and invitation routes with injected requests, then looks at what was kept in
 * two ways: through the database query and through the operator's command on the same data folder.
 * The picture tests first upload a real JPEG and send back the address they were given, because
 * feedback accepts only pictures the upload root still holds. Refusals of a text or a picture are
 * also checked to leave no row behind.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runCli } from '../../cli'
import { listFeedback } from '../../db'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { multipartForm } from '../../scorer/testing/wav'
import { loginToken, postForm, postJson, startTestService, type TestService } from '../../testing/fixtures'

const PROBLEMS_URL = '/svc/learn/api/user/problems'
const [LI_MING] = DEMO_PUPILS

describe('feedback', () => {
  let service: TestService
  let auth: Record<string, string>
  beforeEach(async () => {
    service = await startTestService()
    auth = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterEach(() => service.close())

  const send = (body: unknown) => service.app.inject(postJson(PROBLEMS_URL, body, auth)).then((res) => res.json())

  it('keeps the text as sent and the contact trimmed, and the operator lists it', async () => {
    expect(await send({ content: ' 朗读太快了 ', phone: ' qq 12345 ' })).toEqual({ Code: 0, Data: null, Msg: '' })
    expect(listFeedback(service.app.db)).toMatchObject([{ mobile: LI_MING.mobile, content: ' 朗读太快了 ', phone: 'qq 12345', photos: [] }])
    const lines: string[] = []
    // runCli returns its exit code and prints through the callbacks given here, so the test reads
    // the operator's output without starting another process.
    const code = runCli(['feedback', 'list', '--data-dir', `${service.dir}/data`], { out: (l) => lines.push(l), err: (l) => lines.push(l), env: {} })
    expect(code).toBe(0)
    expect(lines.join('\n')).toContain('朗读太快了')
  })

  // Length is counted in code points: 𠀀 takes two UTF-16 units, so 500 of them have a string
  // length of 1000 and still pass. The text of 501 stays far below the schema's own limit of
  // 10000, so it reaches the handler and gets code 4202, not a bare 400.
  it.each([
    ['500 characters', '意'.repeat(500), 0],
    ['500 characters outside the basic plane', '𠀀'.repeat(500), 0],
    ['501 characters', '意'.repeat(501), 4202],
    ['only blanks', '  \n ', 4201],
  ])('%s → Code %i', async (_label, content, code) => {
    expect((await send({ content })).Code).toBe(code)
    expect(listFeedback(service.app.db)).toHaveLength(code === 0 ? 1 : 0)
  })

  const uploaded = async (): Promise<string> => {
    const data = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#36c' } }).jpeg().toBuffer()
    const res = await service.app.inject({
      method: 'POST',
      url: '/svc/upload/resup.aspx',
      ...multipartForm([{ name: 'useof', value: 'IMG_HEAD' }, { name: 'thumbnail', value: '100x100' }, { name: 'file', file: { filename: 'f.jpg', data } }]),
    })
    return res.json().Data as string
  }
  const cliLines = () => {
    const lines: string[] = []
    runCli(['feedback', 'list', '--data-dir', `${service.dir}/data`], { out: (l) => lines.push(l), err: (l) => lines.push(l), env: {} })
    return lines
  }

  it('keeps the pictures our upload root stored with the feedback, and the operator sees their addresses', async () => {
    const [first, second] = [await uploaded(), await uploaded()]
    expect(await send({ content: '看图', photos: [{ url: first }, { url: second }] })).toMatchObject({ Code: 0 })
    expect(listFeedback(service.app.db)).toMatchObject([{ content: '看图', photos: [first, second] }])
    expect(cliLines()).toEqual([expect.stringContaining('photos=2 text="看图"'), `  photo=${first}`, `  photo=${second}`])
  })

  it.each([
    ['another site', 'https://elsewhere.example/x.jpg'],
    ['our address for a picture never uploaded', `/svc/upload/pics/${'a'.repeat(32)}.jpg`],
    ['a way out of the pictures folder', '/svc/upload/pics/../bravolet.sqlite'],
    ['a script address', 'javascript:alert(1)'],
  ])('refuses a picture from %s, with the good ones beside it', async (_label, url) => {
    const own = await uploaded()
    // One bad address refuses the whole feedback; it is not quietly dropped while the good picture
    // is kept.
    expect((await send({ content: '看图', photos: [{ url: own }, { url }] })).Code).toBe(4203)
    expect(listFeedback(service.app.db)).toHaveLength(0)
  })

  it('takes no more than four pictures', async () => {
    const own = await uploaded()
    const res = await service.app.inject(postJson(PROBLEMS_URL, { content: '看图', photos: Array(5).fill({ url: own }) }, auth))
    // The address is valid five times over, but the schema's maxItems of 4 stops the request
    // before the handler runs, so the answer is HTTP 400 and not envelope code 4203.
    expect(res.statusCode).toBe(400)
    expect(listFeedback(service.app.db)).toHaveLength(0)
  })

  it('needs a login', async () => {
    expect((await service.app.inject(postJson(PROBLEMS_URL, { content: 'hi' }))).json().Code).toBe(1000)
  })
})

describe('the invitation after a registration', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  it('takes the form the client sends and answers the same for any number', async () => {
    // A demo pupil's number and another one must get the same answer, so the reply does not tell
    // whether a number is registered.
    for (const mobile of [LI_MING.mobile, '13700009999']) {
      const res = await service.app.inject(postForm('/svc/learn/api/user/invitations', { mobile, client_id: service.client.clientId }))
      expect(res.json()).toEqual({ Code: 0, Data: null, Msg: '' })
    }
  })
})
