/** The profile's display rules. */
import type { Settings } from '../../../core/config/settings'
import type { OsKind } from '../../../core/platform'
import { GRADES } from '../kit/profile'
import type { Grade } from './types'

export const THUMBNAIL_QUERY = 'thumbnail=100x100'
export const RELEASED_VERSION = 3000000000
export const FIRST_BIRTH_YEAR = 1970
const DEFAULT_BIRTHDAY = ['2010', '01', '01']

// The head picture's address: the account screens' one rule.
export { avatarAddress } from '../kit/accountRules'

export function sexLabel(sex: unknown): string {
  return sex === 'b' ? '男' : '女'
}

const two = (n: number) => String(n).padStart(2, '0')

/** Seconds since 1970 UTC as the local date "YYYY-MM-DD"; '' for no birthday. */
export function birthdayText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return ''
  const date = new Date(seconds * 1000)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The chosen date at 00:00 UTC, in whole seconds (rounded up). */
export function birthdaySeconds(parts: readonly string[]): number {
  const [y, m, d] = parts.map(Number)
  return Math.ceil(Date.UTC(y, m - 1, d) / 1000)
}

/** The date picker's columns for a shown birthday, or a default one. */
export function birthdayColumns(text: string): string[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return match ? [match[1], match[2], match[3]] : [...DEFAULT_BIRTHDAY]
}

export function versionLabel(settings: Settings, os: OsKind): string {
  const version = os === 'ios' ? settings.params.iosversion : settings.params.androidversion
  return version === RELEASED_VERSION ? 'V3.0.0' : ''
}

export function isGrade(value: unknown): value is Grade {
  return (GRADES as readonly unknown[]).includes(value)
}

/**
 * The grade "确认" keeps: the one the column was turned to, else the one it
 * shows unturned (the current grade, or the first when there is none); null
 * when that is the current grade already.
 */
export function confirmedGrade(choice: string, current: string): Grade | null {
  const grade = isGrade(choice) ? choice : isGrade(current) ? current : GRADES[0]
  return grade === current ? null : grade
}
