/**
 * Accounts every fresh database starts with, so that the client can be tried
 * and tested end to end without registering first.
 *
 * Guest account ("随便逛逛"): user name and password are the client's
 * settings VITE_TOURISTS_USERNAME and VITE_TOURISTS_PASSWORD (app/.env, or
 * the files and environment that override it); NickName "游客". When the
 * password setting changes, the next start gives the account the new one.
 *
 * Demo pupils (demo data, not for a public deployment):
 *
 *   mobile        password    NickName  GradeName  Sex  Birthday
 *   13800000001   bravolet1   李明      初二       b    2012-03-15
 *   13800000002   bravolet2   王芳      (none)     g    2011-09-01
 *   13900000003   bravolet3   张伟      高一       b    2009-06-20
 *
 * Linked identities of 李明 (13800000001):
 *   WeChat ("wx_login") openid "bvl-demo-wx-openid-0001"
 *   QQ     ("qq_login") openid "bvl-demo-qq-openid-0001"
 * The social-login password is the MD5 of the openid in lower-case hex.
 *
 * Seeding is repeatable: an account or link that is missing is put back, one
 * that exists is left as it is (a demo pupil's changed password stays).
 */
import { hashPassword, verifyPassword } from '../auth/passwords'
import type { ClientSettings } from '../config/clientSettings'
import {
  createAccount, findAccountByMobile, findLinkedUser, linkIdentity, setPasswordHash, socialPassword,
  type GradeName, type IdentityPlatform, type Sex,
} from './accounts'
import type { Db } from './open'

export const GUEST_NICK_NAME = '游客'

/** Midnight of a day in China (UTC+8), as seconds since 1970-01-01 UTC. */
function chinaDay(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) / 1000 - 8 * 3600
}

export interface DemoPupil {
  mobile: string
  password: string
  nickName: string
  gradeName: GradeName
  sex: Sex
  birthday: number
}

export const DEMO_PUPILS: readonly DemoPupil[] = [
  { mobile: '13800000001', password: 'bravolet1', nickName: '李明', gradeName: '初二', sex: 'b', birthday: chinaDay(2012, 3, 15) },
  { mobile: '13800000002', password: 'bravolet2', nickName: '王芳', gradeName: '', sex: 'g', birthday: chinaDay(2011, 9, 1) },
  { mobile: '13900000003', password: 'bravolet3', nickName: '张伟', gradeName: '高一', sex: 'b', birthday: chinaDay(2009, 6, 20) },
]

export const DEMO_IDENTITIES: readonly { platform: IdentityPlatform; openid: string; mobile: string }[] = [
  { platform: 'wx', openid: 'bvl-demo-wx-openid-0001', mobile: '13800000001' },
  { platform: 'qq', openid: 'bvl-demo-qq-openid-0001', mobile: '13800000001' },
]

const seedHashes = new Map<string, Promise<string>>()

/**
 * Hashes of the seeded passwords are made once per process: each fresh
 * database (every test makes one) would otherwise pay for them again.
 */
function seedHash(password: string): Promise<string> {
  let hash = seedHashes.get(password)
  if (!hash) {
    hash = hashPassword(password)
    hash.catch(() => seedHashes.delete(password))
    seedHashes.set(password, hash)
  }
  return hash
}

/** The guest's password hash to store, or null when the stored one already matches the settings. */
async function guestHash(db: Db, guest: ClientSettings['guest']): Promise<string | null> {
  const password = guest.password.reveal()
  const existing = findAccountByMobile(db, guest.username)
  if (existing && (await verifyPassword(password, existing.password_hash))) return null
  return seedHash(password)
}

export async function seedAccounts(db: Db, client: Pick<ClientSettings, 'guest'>, now: number): Promise<void> {
  const missing = DEMO_PUPILS.filter((pupil) => !findAccountByMobile(db, pupil.mobile))
  const [guestPasswordHash, ...pupilHashes] = await Promise.all([
    guestHash(db, client.guest),
    ...missing.map((pupil) => seedHash(pupil.password)),
  ])
  // Written in one go and in a fixed order, so a fresh database always numbers the accounts alike.
  db.transaction(() => {
    if (guestPasswordHash !== null) {
      const guest = findAccountByMobile(db, client.guest.username)
      if (guest) setPasswordHash(db, guest.id, guestPasswordHash)
      else createAccount(db, { mobile: client.guest.username, passwordHash: guestPasswordHash, nickName: GUEST_NICK_NAME }, now)
    }
    missing.forEach(({ password: _password, ...pupil }, index) => {
      createAccount(db, { ...pupil, passwordHash: pupilHashes[index] as string }, now)
    })
    for (const identity of DEMO_IDENTITIES) {
      const pupil = findAccountByMobile(db, identity.mobile)
      if (pupil && findLinkedUser(db, identity.platform, socialPassword(identity.openid)) === null) {
        linkIdentity(db, { platform: identity.platform, openid: identity.openid, userId: pupil.id }, now)
      }
    }
  })()
}
