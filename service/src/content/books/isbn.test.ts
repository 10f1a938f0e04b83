/*
 * Checks the ISBN helpers on worked numbers, then runs the whole demo catalogue through them, so a
 * mistyped ISBN in a book fails here.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_BOOKS } from '.'
import { ean13CheckDigit, isbnDigits, isValidIsbn13 } from './isbn'

describe('ISBN-13 check digits', () => {
  // The all-zero row covers the outer % 10: a sum of 0 must give 0, not 10.
  it.each([
    // weights 1 and 3 in turn: 9 + 21 + 8 = 38, and 2 more makes 40
    ['978000000000', 2],
    ['978030640615', 7],
    ['978751031902', 0],
    ['979100000000', 8],
    ['000000000000', 0],
    ['000000000001', 7],
    ['000000000010', 9],
  ])('of %s is %i', (firstTwelve, digit) => {
    expect(ean13CheckDigit(firstTwelve)).toBe(digit)
  })

  it.each(['97803064061', '9780306406157', '97803064061x', ''])('is refused for %j, which is not twelve digits', (text) => {
    expect(() => ean13CheckDigit(text)).toThrow(RangeError)
  })

  // 6901234567892 has a right check digit and fails on its prefix alone. In 40651 two digits are
  // swapped, which moves the sum from 93 to 85.
  it.each([
    ['978-0-306-40615-7', true],
    ['9780306406157', true],
    ['978 7 5103 1902 0', true],
    ['978-0-306-40615-8', false],
    ['978-0-306-40651-7', false],
    ['977-0-306-40615-7', false],
    ['6901234567892', false],
    ['978030640615', false],
    ['97803064061577', false],
    ['978-0-306-4O615-7', false],
  ])('%s is a valid ISBN-13: %s', (text, valid) => {
    expect(isValidIsbn13(text)).toBe(valid)
  })

  it('reads the digits of a printed ISBN and nothing else', () => {
    expect(isbnDigits('978-7-5621-2104-6')).toBe('9787562121046')
    expect(isbnDigits('978-7-5621-2104-X')).toBeNull()
  })

  it('holds for every demo book, and no two share a number', () => {
    for (const book of DEMO_BOOKS) expect(isValidIsbn13(book.isbn), book.id).toBe(true)
    // Compares digits, so different hyphens cannot hide a duplicate.
    expect(new Set(DEMO_BOOKS.map((book) => isbnDigits(book.isbn))).size).toBe(DEMO_BOOKS.length)
  })
})
