// Three-digit heads of the mobile numbers the account service accepts.
const HEADS = '13[0-9]|15[0-35-9]|166|17[03678]|18[0-9]|14[57]'

/** An optional "0", "86" or "17951", one of the heads, then exactly eight digits. */
const MOBILE_RULE = new RegExp(`^(?:0|86|17951)?(?:${HEADS})[0-9]{8}$`)

/** Whether the number, trimmed of blanks, is a mobile number; callers send it as typed. */
export function isMobileNumber(typed: string): boolean {
  return MOBILE_RULE.test(typed.trim())
}
