/** The books in rows of three, in their order; the last row holds one or two when the count is no multiple of three. */
export function rowsOfThree<T>(items: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += 3) rows.push(items.slice(i, i + 3))
  return rows
}

/** Book ids compare by value: the stored text "12" is the book 12. */
export const sameBook = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)
