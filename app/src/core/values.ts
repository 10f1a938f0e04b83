/**
 * Small readers for values that come from outside (a service's answer, a
 * screen's query), so that a screen draws and counts with what it can use
 * whatever arrived.
 */
import type { QueryValue } from './router/location'

/** A string as it is; anything else, a number included, as "". */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A value that was given: not absent, null or "". */
export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** A book id from a query as the service takes it; null when it is missing or a bare flag. */
export const bookField = (value: QueryValue): string | number | null => (typeof value === 'boolean' || value === undefined ? null : value)

/** The integer a number or its text starts with (NaN when there is none). */
export const whole = (value: unknown): number => parseInt(String(value), 10)
