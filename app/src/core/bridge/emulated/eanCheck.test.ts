import { describe, expect, it } from 'vitest'
import { hasValidEanCheck, typedCodeFormat } from './eanCheck'

describe('EAN check digit', () => {
  it.each([
    // Book numbers (ISBN-13, 978 and 979) and other EAN-13s.
    ['9787107123450', true],
    ['9780306406157', true],
    ['9780131103627', true],
    ['9791032305690', true],
    ['4006381333931', true],
    ['5901234123457', true],
    // The same numbers with the last digit off by one, or another digit changed.
    ['9787107123451', false],
    ['9780306406158', false],
    ['9780306406150', false],
    ['4006381333932', false],
    ['5901234123458', false],
    ['9780306416157', false],
    // EAN-8.
    ['96385074', true],
    ['55123457', true],
    ['96385075', false],
    // An ISBN-10 has a check of its own (modulo 11), which this one does not accept.
    ['0306406152', false],
    // Not digits only.
    ['978-0-306-40615-7', false],
    ['978030640615X', false],
    [' 9780306406157', false],
    ['', false],
  ])('%j: %s', (digits, valid) => {
    expect(hasValidEanCheck(digits)).toBe(valid)
  })
})

describe('format of a typed code', () => {
  it.each([
    ['9787107123450', 'EAN-13'],
    ['9791032305690', 'EAN-13'],
    ['9787107123451', 'QR'],
    ['96385074', 'EAN-8'],
    ['96385075', 'QR'],
    // A valid check digit counts only at the lengths of the two barcodes.
    ['978710712345', 'QR'],
    ['00000', 'QR'],
    ['0306406152', 'QR'],
    ['ISBN 978-7-107', 'QR'],
    ['http://example.org/b', 'QR'],
    ['', 'QR'],
  ])('%j is reported as %s', (code, format) => {
    expect(typedCodeFormat(code)).toBe(format)
  })
})
