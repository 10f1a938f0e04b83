import { findAccountByMobile, findLinkedUser, type IdentityPlatform } from '../db/accounts'
import type { Db } from '../db/open'
import { verifyNothing, verifyPassword } from './passwords'

/** The log-in names under which the client sends a WeChat or QQ identity instead of a mobile number. */
export const SOCIAL_LOGIN_NAMES: Readonly<Record<string, IdentityPlatform>> = {
  wx_login: 'wx',
  qq_login: 'qq',
}

export function socialPlatformOf(username: string): IdentityPlatform | null {
  return Object.hasOwn(SOCIAL_LOGIN_NAMES, username) ? SOCIAL_LOGIN_NAMES[username] : null
}

/**
 * The log-in name as accounts are filed. The client sends the mobile field as
 * typed, and a blank slipped in before or after the number should not keep a
 * pupil out.
 */
export function loginName(username: string): string {
  return username.trim()
}

/** The account a mobile number and password open, or null. Takes as long for an unknown number as for a wrong password. */
export async function checkPassword(db: Db, username: string, password: string): Promise<number | null> {
  const account = findAccountByMobile(db, loginName(username))
  if (!account) return verifyNothing(password).then(() => null)
  return (await verifyPassword(password, account.password_hash)) ? account.id : null
}

/** The account that a token request's user name and password open, for mobile numbers and social identities alike. */
export async function authenticate(db: Db, username: string, password: string): Promise<number | null> {
  const platform = socialPlatformOf(username)
  if (platform) return findLinkedUser(db, platform, password)
  return checkPassword(db, username, password)
}
