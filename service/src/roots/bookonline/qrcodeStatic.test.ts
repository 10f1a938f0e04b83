/*
 * Checks the route that records scans of printed QR codes, by posting bodies and then reading the
 * stored rows straight from the database. Each test gets its own service with the clock fixed at
 * T0, and a guest token that scan sends unless told otherwise. Refused requests are checked for
 * the absence of a row as well as for their answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { findAccountByMobile } from '../../db/accounts'
import { listQrcodeScans } from '../../db/qrcodeScans'
import { DEMO_PUPILS } from '../../db/seedAccounts'
import { loginToken, postJson, startTestService, type TestService } from '../../testing/fixtures'

const SCAN_URL = '/svc/bookonline/api/v1/static/qrcode/addqrcodestatic'
const T0 = 1_767_225_600_000
/**
 * The parameters stand behind the "#", so they belong to the fragment, not to the URL's own query.
 * The %20 in menupath must come out as a space in the stored row.
 */
const LANDING = 'http://127.0.0.1:8720/#/scanpage?type=3&typeid=101&bookid=qh7a&menupath=u4_Section%20B'

describe('QR-code scan statistics', () => {
  let service: TestService
  let guestToken: string
  let guestId: number

  beforeEach(async () => {
    service = await startTestService({ now: () => T0 })
    const { guest } = service.client
    guestToken = await loginToken(service, guest.username, guest.password.reveal())
    // The guest's user name is looked up as a mobile number, since that is the key the account is
    // found by.
    guestId = findAccountByMobile(service.app.db, guest.username)!.id
  })
  afterEach(() => service.close())

  // Leaving the token out sends the guest's; null sends no authorization header at all.
  const scan = (body: unknown, token: string | null = guestToken) =>
    service.app.inject(postJson(SCAN_URL, body, token === null ? {} : { authorization: `Bearer ${token}` }))
  const rows = () => listQrcodeScans(service.app.db)

  it('keeps a scan of the landing page with what its address names, credited to the pupil of the token', async () => {
    const res = await scan({ clientid: service.client.clientId, userid: guestId, url: LANDING })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ Code: 0, Data: null, Msg: '' })
    // The whole row is compared: type=3 becomes code_type 3, typeid=101 becomes type_id 101, both
    // as numbers, while the user id of the body is kept as text. The id is 1 because this is the
    // first scan of the test's database.
    expect(rows()).toEqual([
      {
        id: 1,
        client_id: service.client.clientId,
        user_id: guestId,
        sent_user_id: String(guestId),
        url: LANDING,
        code_type: 3,
        type_id: 101,
        book_id: 'qh7a',
        menu_path: 'u4_Section B',
        scanned_at: T0,
      },
    ])
  })

  it('credits the scan to the token\'s pupil, keeping a different user id of the body only as sent', async () => {
    const pupil = DEMO_PUPILS[0]
    const token = await loginToken(service, pupil.mobile, pupil.password)
    await scan({ clientid: service.client.clientId, userid: '77', url: LANDING }, token)
    // Only the token decides user_id; the 77 of the body must not reach it.
    expect(rows()).toMatchObject([{ user_id: findAccountByMobile(service.app.db, pupil.mobile)!.id, sent_user_id: '77' }])
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token-we-gave-out'],
  ])('answers Code 1000 and keeps nothing with %s', async (_label, token) => {
    // The body is well formed here, so the refusal can only come from the token.
    const res = await scan({ clientid: service.client.clientId, userid: guestId, url: LANDING }, token)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ Code: 1000 })
    expect(rows()).toEqual([])
  })

  it.each([
    ['no url', { clientid: 'bvl100000000000000001', userid: 1 }],
    ['an empty url', { clientid: 'bvl100000000000000001', userid: 1, url: '' }],
    ['an address longer than a landing address can be', { clientid: 'bvl100000000000000001', userid: 1, url: `${LANDING}&x=${'a'.repeat(2048)}` }],
    ['no client', { userid: 1, url: LANDING }],
    ['no user id', { clientid: 'bvl100000000000000001', url: LANDING }],
    ['a negative user id', { clientid: 'bvl100000000000000001', userid: -1, url: LANDING }],
    ['a user id that is a record', { clientid: 'bvl100000000000000001', userid: { UID: 1 }, url: LANDING }],
  ])('refuses a body with %s as malformed', async (_label, body) => {
    // The guest's valid token goes along, so the 400 is about the body alone.
    const res = await scan(body)
    expect(res.statusCode).toBe(400)
    expect(rows()).toEqual([])
  })
})
