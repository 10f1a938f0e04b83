/**
 * What an account's fields must look like. The client checks them before it
 * sends a form; the account service checks them again, since anyone may send it one.
 */

// Three-digit heads of the mobile numbers the account service accepts.
const HEADS = '13[0-9]|15[0-35-9]|166|17[03678]|18[0-9]|14[57]'
// The linking screen takes the same numbers but for the 170 series.
const LINK_HEADS = '13[0-9]|15[0-35-9]|166|17[3678]|18[0-9]|14[57]'

const rule = (heads: string) => new RegExp(`^(?:0|86|17951)?(?:${heads})[0-9]{8}$`)
const MOBILE_RULE = rule(HEADS)
const LINK_MOBILE_RULE = rule(LINK_HEADS)

/** Whether the number, trimmed of blanks, is a mobile number: an optional "0", "86" or "17951", a head, eight digits. */
export function isMobileNumber(typed: string): boolean {
  return MOBILE_RULE.test(typed.trim())
}

/** The rule of the linking screen: as `isMobileNumber`, without the 170 series. */
export function isLinkableMobileNumber(typed: string): boolean {
  return LINK_MOBILE_RULE.test(typed.trim())
}

/** 8 to 16 characters, each a Latin letter, a digit or "_". */
export function isAccountPassword(password: string): boolean {
  return /^[A-Za-z0-9_]{8,16}$/.test(password)
}

/** A pupil's name, trimmed: 2 to 6 Chinese characters (U+4E00 to U+9FA5). */
export function isChineseName(typed: string): boolean {
  return /^[\u4e00-\u9fa5]{2,6}$/.test(typed.trim())
}

/** Verification codes are six digits. */
export const VERIFICATION_CODE_LENGTH = 6

export function isVerificationCode(code: string): boolean {
  return new RegExp(`^[0-9]{${VERIFICATION_CODE_LENGTH}}$`).test(code)
}
