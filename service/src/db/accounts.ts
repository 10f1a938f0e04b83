import { md5Hex, sha256Hex } from '../auth/digest'
import type { Db } from './open'
import { statement } from './statements'

export const GRADE_NAMES = ['初一', '初二', '初三', '高一', '高二', '高三'] as const
export type GradeName = (typeof GRADE_NAMES)[number] | ''
export type Sex = 'b' | 'g'

export interface NewAccount {
  mobile: string
  /** Made by `hashPassword`; the password itself never reaches this module. */
  passwordHash: string
  nickName: string
  headPic?: string
  gradeName?: GradeName
  sex?: Sex
  /** Seconds since 1970-01-01 UTC. */
  birthday?: number
}

export interface AccountRow {
  id: number
  mobile: string
  password_hash: string
  nick_name: string
  head_pic: string
  grade_name: GradeName
  sex: Sex
  birthday: number
  created_at: number
}

/** The user record as the client stores it under `userInfo`. */
export interface UserRecord {
  UID: number
  Mobile: string
  NickName: string
  HeadPic: string
  GradeName: GradeName
  Sex: Sex
  Birthday: number
}

/** Creates the account, or returns null when the mobile number already has one. */
export function createAccount(db: Db, account: NewAccount, now: number): number | null {
  const result = statement(db,
      `INSERT INTO account (mobile, password_hash, nick_name, head_pic, grade_name, sex, birthday, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (mobile) DO NOTHING`,
    )
    .run(
      account.mobile, account.passwordHash, account.nickName, account.headPic ?? '',
      account.gradeName ?? '', account.sex ?? 'b', account.birthday ?? 0, now,
    )
  return result.changes === 1 ? Number(result.lastInsertRowid) : null
}

export function findAccountByMobile(db: Db, mobile: string): AccountRow | null {
  return (statement(db, 'SELECT * FROM account WHERE mobile = ?').get(mobile) as AccountRow | undefined) ?? null
}

export function getAccount(db: Db, id: number): AccountRow | null {
  return (statement(db, 'SELECT * FROM account WHERE id = ?').get(id) as AccountRow | undefined) ?? null
}

export function setPasswordHash(db: Db, id: number, passwordHash: string): void {
  statement(db, 'UPDATE account SET password_hash = ? WHERE id = ?').run(passwordHash, id)
}

export function toUserRecord(row: AccountRow): UserRecord {
  return {
    UID: row.id,
    Mobile: row.mobile,
    NickName: row.nick_name,
    HeadPic: row.head_pic,
    GradeName: row.grade_name,
    Sex: row.sex,
    Birthday: row.birthday,
  }
}

// --- Linked WeChat and QQ identities ---

export const IDENTITY_PLATFORMS = ['wx', 'qq'] as const
export type IdentityPlatform = (typeof IDENTITY_PLATFORMS)[number]

/** The password the client logs in with for an identity: the MD5 digest of its openid, in lower-case hex. */
export function socialPassword(openid: string): string {
  return md5Hex(openid)
}

const SOCIAL_PASSWORD = /^[0-9a-f]{32}$/

function credentialHash(password: string): string {
  return sha256Hex(password)
}

/**
 * Links the identity (the openid as the platform gives it) to the account.
 * An identity opens one account: linking it again moves it.
 */
export function linkIdentity(
  db: Db,
  link: { platform: IdentityPlatform; openid: string; userId: number },
  now: number,
): void {
  statement(db,
    `INSERT INTO identity_link (platform, credential_hash, user_id, linked_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (platform, credential_hash) DO UPDATE SET user_id = excluded.user_id, linked_at = excluded.linked_at`,
  ).run(link.platform, credentialHash(socialPassword(link.openid)), link.userId, now)
}

/** The account a social-login password opens, or null when the identity is not linked. */
export function findLinkedUser(db: Db, platform: IdentityPlatform, password: string): number | null {
  const digest = password.toLowerCase()
  if (!SOCIAL_PASSWORD.test(digest)) return null
  const row = statement(db, 'SELECT user_id FROM identity_link WHERE platform = ? AND credential_hash = ?')
    .get(platform, credentialHash(digest)) as { user_id: number } | undefined
  return row?.user_id ?? null
}

/** Who holds the identity: the account id, or null when nobody has linked it. */
export function identityOwner(db: Db, platform: IdentityPlatform, openid: string): number | null {
  return findLinkedUser(db, platform, socialPassword(openid))
}

/**
 * Links the identity to the account unless another account holds it.
 * 'linked' also when the account held it already.
 */
export function linkFreeIdentity(
  db: Db,
  link: { platform: IdentityPlatform; openid: string; userId: number },
  now: number,
): 'linked' | 'taken' {
  return db.transaction(() => {
    const owner = identityOwner(db, link.platform, link.openid)
    if (owner !== null && owner !== link.userId) return 'taken' as const
    if (owner === null) linkIdentity(db, link, now)
    return 'linked' as const
  })()
}

/** Ends every login of the account: its tokens are refused from now on. */
export function revokeTokens(db: Db, userId: number): number {
  return statement(db, 'DELETE FROM access_token WHERE user_id = ?').run(userId).changes
}

// --- The profile's one-field changes ---

export type ProfileChange =
  | { field: 'head_pic'; value: string }
  | { field: 'nick_name'; value: string }
  | { field: 'sex'; value: Sex }
  | { field: 'birthday'; value: number }
  | { field: 'grade_name'; value: GradeName }

const PROFILE_UPDATES: Record<ProfileChange['field'], string> = {
  head_pic: 'UPDATE account SET head_pic = ? WHERE id = ?',
  nick_name: 'UPDATE account SET nick_name = ? WHERE id = ?',
  sex: 'UPDATE account SET sex = ? WHERE id = ?',
  birthday: 'UPDATE account SET birthday = ? WHERE id = ?',
  grade_name: 'UPDATE account SET grade_name = ? WHERE id = ?',
}

export function updateProfile(db: Db, id: number, change: ProfileChange): void {
  statement(db, PROFILE_UPDATES[change.field]).run(change.value, id)
}
