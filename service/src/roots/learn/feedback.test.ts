import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runCli } from '../../cli'
import { listFeedback } from '../../db'
import { DEMO_PUPILS } from '../../db/seedAccounts'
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
    const code = runCli(['feedback', 'list', '--data-dir', `${service.dir}/data`], { out: (l) => lines.push(l), err: (l) => lines.push(l), env: {} })
    expect(code).toBe(0)
    expect(lines.join('\n')).toContain('朗读太快了')
  })

  it.each([
    ['500 characters', '意'.repeat(500), 0],
    ['500 characters outside the basic plane', '𠀀'.repeat(500), 0],
    ['501 characters', '意'.repeat(501), 4202],
    ['only blanks', '  \n ', 4201],
  ])('%s → Code %i', async (_label, content, code) => {
    expect((await send({ content })).Code).toBe(code)
    expect(listFeedback(service.app.db)).toHaveLength(code === 0 ? 1 : 0)
  })

  it('takes no pictures from elsewhere', async () => {
    expect((await send({ content: '看图', photos: [{ url: 'https://elsewhere.example/x.jpg' }] })).Code).toBe(4203)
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
    for (const mobile of [LI_MING.mobile, '13700009999']) {
      const res = await service.app.inject(postForm('/svc/learn/api/user/invitations', { mobile, client_id: service.client.clientId }))
      expect(res.json()).toEqual({ Code: 0, Data: null, Msg: '' })
    }
  })
})
