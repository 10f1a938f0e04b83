/**
 * The password of a social-login identity, on its own: the digest's code
 * loads with the screens that log in with one, not with every screen that
 * asks whether the pupil has an account.
 */
import SparkMD5 from 'spark-md5'

/** The password of a social-login identity: MD5 of the service's openid, 32 lower-case hex digits. */
export function socialLoginPassword(openid: string): string {
  return SparkMD5.hash(openid)
}
