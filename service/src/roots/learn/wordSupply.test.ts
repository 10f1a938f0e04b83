import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, startTestService, type TestService } from '../../testing/fixtures'

const WORDS = '/svc/learn/api/word/get_words'
const [LI_MING] = DEMO_PUPILS

describe('word batch without word books', () => {
  let service: TestService
  let auth: Record<string, string>
  beforeEach(async () => {
    service = await startTestService()
    auth = { authorization: `Bearer ${await loginToken(service, LI_MING.mobile, LI_MING.password)}` }
  })
  afterEach(() => service.close())

  const ask = (query: string, headers = auth) => service.app.inject({ url: `${WORDS}?${query}`, headers })

  it('answers the home screen\'s request with the empty record of a pupil who has no word book', async () => {
    const res = await ask('num=20')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ Code: 0, Data: {}, Msg: '' })
  })

  it('answers a named word book as not there', async () => {
    expect((await ask('id=12&num=20')).json()).toEqual({ Code: 1, Data: null, Msg: '没有这本单词书' })
  })

  it.each([['no num', ''], ['num 0', 'num=0'], ['num above 100', 'num=101'], ['a num that is not a number', 'num=twenty']])(
    'refuses a request with %s',
    async (_case, query) => {
      const res = await ask(query)
      expect(res.statusCode).toBe(400)
      expect(res.json().message).toMatch(/num/)
    },
  )

  it('sends a request without a login to the login screen', async () => {
    expect((await ask('num=20', {})).json()).toEqual({ Code: 1000, Data: null, Msg: '登录已失效，请重新登录' })
  })
})
