/*
 * Checks the client configuration route by in-process requests, on a service started before each
 * test and closed after it. The cases cover the order of the switches, ids that match no client,
 * the optional copy of the id in the query, and switches that must survive a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setClientConfig } from '../../db'
import { startTestService, type TestService } from '../../testing/fixtures'

/**
 * Passing null leaves the query out; undefined would bring the default back and repeat the path
 * id. Encoding keeps a text such as "' OR 1=1 --" one path segment.
 */
const configUrl = (pathId: string, queryId: string | null = pathId) =>
  `/svc/bookonline/api/app/config/${encodeURIComponent(pathId)}` + (queryId === null ? '' : `?client_id=${encodeURIComponent(queryId)}`)

describe('client configuration', () => {
  let service: TestService
  beforeEach(async () => {
    service = await startTestService()
  })
  afterEach(() => service.close())

  it('gives the known client its login switches in order', async () => {
    const res = await service.app.inject(configUrl(service.client.clientId))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({
      Code: 0,
      Data: [
        { config_name: 'tourists_button', config: { is_show: 1 } },
        { config_name: 'wx_login_button', config: { is_show: 1 } },
        { config_name: 'qq_login_button', config: { is_show: 1 } },
      ],
      Msg: '',
    })
  })

  it.each([
    ['another well-formed id', 'xyz999999999999999999'],
    ['the known id in other letter case', 'TST000000000000000042'],
    ['a text that is no id', "' OR 1=1 --"],
  ])('answers Code 1 for an unknown client (%s)', async (_case, id) => {
    // An unknown client is a regular answer: HTTP 200, with the refusal in Code.
    const res = await service.app.inject(configUrl(id))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ Code: 1, Data: null, Msg: 'unknown client' })
  })

  it('accepts the request without the query copy of the id, and refuses a copy that differs', async () => {
    const id = service.client.clientId
    expect((await service.app.inject(configUrl(id, null))).json()).toMatchObject({ Code: 0 })
    const mismatch = await service.app.inject(configUrl(id, 'xyz999999999999999999'))
    expect(mismatch.statusCode).toBe(400)
  })

  it('keeps the operator\'s switches across restarts and does not seed them twice', async () => {
    // The value differs from the seeded one, so a start that seeds over it would show is_show 1
    // again, and one that adds rows would show extra entries.
    setClientConfig(service.app.db, service.client.clientId, 'qq_login_button', false)
    await service.restart()
    await service.restart()
    const data = (await service.app.inject(configUrl(service.client.clientId))).json().Data
    expect(data).toEqual([
      { config_name: 'tourists_button', config: { is_show: 1 } },
      { config_name: 'wx_login_button', config: { is_show: 1 } },
      { config_name: 'qq_login_button', config: { is_show: 0 } },
    ])
  })
})
