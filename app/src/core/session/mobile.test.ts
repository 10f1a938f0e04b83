/*
 * Checks isMobileNumber in two ways: a sweep over three-digit heads, and single numbers with
 * prefixes, spaces or wrong lengths.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './mobile'

const allowedHeads = [
  ...Array.from({ length: 10 }, (_, i) => 130 + i),
  150, 151, 152, 153, 155, 156, 157, 158, 159, 166, 170, 173, 176, 177, 178,
  ...Array.from({ length: 10 }, (_, i) => 180 + i),
  145, 147,
]

describe('mobile-number rule', () => {
  it('accepts every allowed head and refuses every other three-digit head', () => {
    // Tries 100 to 999, each with eight more digits to make eleven, so both a missing and a
    // surplus head fail the comparison.
    const accepted = Array.from({ length: 900 }, (_, i) => 100 + i).filter((head) => isMobileNumber(`${head}12345678`))
    expect(accepted.sort()).toEqual([...allowedHeads].sort())
  })

  // The prefixes 0, 86 and 17951 are accepted, +86 and 88 are not; spaces may surround the number
  // but not divide it.
  it.each([
    ['13812345678', true],
    ['013812345678', true],
    ['8613812345678', true],
    ['1795113812345678', true],
    ['  13812345678 ', true],
    ['15412345678', false],
    ['17112345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['+8613812345678', false],
    ['8813812345678', false],
    ['138 1234 5678', false],
    ['', false],
  ])('%j → %s', (number, expected) => {
    expect(isMobileNumber(number)).toBe(expected)
  })
})
