/*
 * Runs the whole service against a database file and checks what seeding leaves in it across
 * starts. Results are read in two ways: straight from the tables for ids and row counts, and
 * through the token request to see which password works. The file in a temporary folder is what
 * carries state from one start to the next, so an in-memory database would not do here. Tests
 * close their service themselves, before afterEach removes the folder.
 */
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../auth/passwords'
import { Secret } from '../config/secret'
import { loginToken, postForm, startTestService, tempDir, testClient, tokenFields, TOKEN_URL } from '../testing/fixtures'
import { findAccountByMobile, setPasswordHash } from './accounts'
import { ensureClient } from './clientConfig'
import { MIGRATIONS } from './migrations'
import { openDatabase, type Db } from './open'
import { BOARD_PUPILS } from '../content/challenge'
import { DEMO_PUPILS } from './seedAccounts'

/** The guest, the demo pupils and the pupils who only fill the challenge boards. */
const SEEDED = DEMO_PUPILS.length + 1 + BOARD_PUPILS.length

/**
 * The first demo pupil is the one both demo identities are linked to, which is why two links are
 * expected below.
 */
const [LI_MING] = DEMO_PUPILS

function counts(db: Db) {
  // A table name cannot be a bound parameter, so it is put into the SQL text; the callers pass
  // fixed names.
  const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n
  return { accounts: count('account'), links: count('identity_link') }
}

describe('seeded accounts', () => {
  let dir: ReturnType<typeof tempDir>
  let dbPath: string
  beforeEach(() => {
    dir = tempDir()
    dbPath = join(dir.path, 'bravolet.sqlite')
  })
  afterEach(() => dir.remove())

  it('are seeded once: restarts add nothing and keep a pupil\'s changed password', async () => {
    const service = await startTestService({ dbPath })
    const first = counts(service.app.db)
    expect(first).toEqual({ accounts: SEEDED, links: 2 })
    const mobiles = [service.client.guest.username, ...DEMO_PUPILS.map((pupil) => pupil.mobile)]
    // Ids follow the write order in seedAccounts: the guest first, then the three demo pupils as
    // listed. Reordering DEMO_PUPILS would break this.
    expect(mobiles.map((mobile) => findAccountByMobile(service.app.db, mobile)!.id)).toEqual([1, 2, 3, 4])
    const liMing = findAccountByMobile(service.app.db, LI_MING.mobile)!
    setPasswordHash(service.app.db, liMing.id, await hashPassword('a-new-password'))

    // Seeding runs again on both restarts. The pupil is found by mobile, so neither the account
    // nor the new hash is written over.
    await service.restart()
    await service.restart()
    expect(counts(service.app.db)).toEqual(first)
    expect(findAccountByMobile(service.app.db, LI_MING.mobile)!.id).toBe(liMing.id)
    await loginToken(service, LI_MING.mobile, 'a-new-password')
    expect((await service.app.inject(postForm(TOKEN_URL, tokenFields(service, LI_MING.mobile, LI_MING.password)))).statusCode).toBe(400)
    await service.close()
  })

  it('give the guest account the password of the settings when the setting changes', async () => {
    const before = await startTestService({ dbPath })
    const guest = before.client.guest
    await loginToken(before, guest.username, guest.password.reveal())
    await before.close()

    // The user name stays the same, so seeding finds the existing guest, fails to verify the new
    // password against its hash and replaces that hash. Another user name would add an account and
    // break the SEEDED count.
    const client = testClient({ guest: { username: guest.username, password: new Secret('changed-pw') } })
    const after = await startTestService({ dbPath, client })
    await loginToken(after, guest.username, 'changed-pw')
    const old = await after.app.inject(postForm(TOKEN_URL, tokenFields(after, guest.username, guest.password.reveal())))
    expect(old.statusCode).toBe(400)
    expect(counts(after.app.db).accounts).toBe(SEEDED)
    await after.close()
  })

  it('arrive in a database made before accounts existed, whose client then gets its secret', async () => {
    // Applies version 1 alone, leaving a file without the account tables. The service start below
    // has to run the remaining migrations before it can seed.
    const old = openDatabase(dbPath, MIGRATIONS.slice(0, 1))
    ensureClient(old, testClient().clientId, 1)
    old.close()

    const service = await startTestService({ dbPath })
    await loginToken(service, LI_MING.mobile, LI_MING.password)
    await loginToken(service, service.client.guest.username, service.client.guest.password.reveal())
    await service.close()
  })
})
