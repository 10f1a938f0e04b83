/**
 * Dynamic time warping of two sequences of feature vectors, inside a band
 * around the straight line from start to end: a pupil may read faster or
 * slower than the model and linger here or there, but the alignment may not
 * wander so far that any sentence can be bent onto any other.
 */

export function frameDistance(a: Float32Array, b: Float32Array): number {
  let sum = 0
  for (let k = 0; k < a.length; k++) {
    const d = a[k] - b[k]
    sum += d * d
  }
  return Math.sqrt(sum)
}

/**
 * The cost of the best alignment per step, with the symmetric step pattern
 * (a diagonal step counts twice, so the total over any path is normalised by
 * n + m). `band` is the half-width around the diagonal, as a fraction of the
 * longer sequence.
 */
export function dtwCost(a: readonly Float32Array[], b: readonly Float32Array[], band: number): number {
  const n = a.length
  const m = b.length
  if (n === 0 || m === 0) return Infinity
  const width = Math.max(2, Math.ceil(band * Math.max(n, m)))
  const slope = n > 1 ? (m - 1) / (n - 1) : 0
  let previous = new Float64Array(m).fill(Infinity)
  let current = new Float64Array(m).fill(Infinity)
  for (let i = 0; i < n; i++) {
    const centre = i * slope
    const low = Math.max(0, Math.floor(centre - width))
    const high = Math.min(m - 1, Math.ceil(centre + width))
    // The whole row: cells outside this row's band must read as unreachable from the next row.
    current.fill(Infinity)
    const ai = a[i]
    for (let j = low; j <= high; j++) {
      const bj = b[j]
      let squares = 0
      for (let k = 0; k < ai.length; k++) {
        const diff = ai[k] - bj[k]
        squares += diff * diff
      }
      const d = Math.sqrt(squares)
      let best: number
      if (i === 0 && j === 0) best = d
      else {
        const diagonal = i > 0 && j > 0 ? previous[j - 1] + 2 * d : Infinity
        const up = i > 0 ? previous[j] + d : Infinity
        const left = j > 0 ? current[j - 1] + d : Infinity
        best = Math.min(diagonal, up, left)
      }
      current[j] = best
    }
    ;[previous, current] = [current, previous]
  }
  return previous[m - 1] / (n + m)
}

/**
 * The mean distance between frames of the two sequences taken without any
 * alignment (on an even grid of at most `pairs` pairs): what an alignment
 * would cost if the two had nothing in common. The ratio of the two costs is
 * what the scorer reads; it does not depend on how far apart the two voices
 * are in general.
 */
export function unalignedCost(a: readonly Float32Array[], b: readonly Float32Array[], pairs = 8000): number {
  const n = a.length
  const m = b.length
  if (n === 0 || m === 0) return Infinity
  const stride = Math.max(1, Math.ceil(Math.sqrt((n * m) / pairs)))
  let sum = 0
  let count = 0
  for (let i = 0; i < n; i += stride) {
    for (let j = 0; j < m; j += stride) {
      sum += frameDistance(a[i], b[j])
      count += 1
    }
  }
  return sum / count
}
