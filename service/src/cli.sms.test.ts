/*
 * Requests registration codes from a running test service and reads them back with the sms list
 * command, which opens the service's database file itself while the service still has it in use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { runCli } from './cli'
import { postForm, startTestService, type TestService } from './testing/fixtures'

describe('cli sms list', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  // Ordinary and error lines go into one array, so an unexpected error would show up in the
  // comparison of the output.
  const list = (...args: string[]) => {
    const out: string[] = []
    const code = runCli(['sms', 'list', '--data-dir', `${service.dir}/data`, ...args], { out: (l) => out.push(l), err: (l) => out.push(l), env: {} })
    return { code, out }
  }

  it('shows the messages of the outbox, of one number when asked', async () => {
    expect(list().out).toEqual(['no messages'])
    await service.app.inject(postForm('/svc/user/api/Account/RegisterMsgCode', { Mobile: '13700001111' }))
    await service.app.inject(postForm('/svc/user/api/Account/RegisterMsgCode', { Mobile: '13700002222' }))
    const all = list()
    expect(all.code).toBe(0)
    expect(all.out).toHaveLength(2)
    // The filter must pick the second number's message and leave out the first.
    const one = list('--mobile', '13700002222')
    expect(one.out).toHaveLength(1)
    expect(one.out[0]).toMatch(/mobile=13700002222 text="【Bravolet】您的注册验证码是[0-9]{6}/)
  })
})
