/** A count as lists show it: unchanged up to 10000, above that in thousands with "k+" (12345 is "12k+"). */
export function thousandsCount(value: number): string {
  if (!(value > 10000)) return String(value)
  return `${Math.round(value / 1000)}k+`
}
