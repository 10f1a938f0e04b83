/**
 * Sample-rate conversion by windowed-sinc interpolation. Going down, the
 * kernel is widened so that it also low-passes below the new Nyquist
 * frequency: nothing above it folds back into the speech band.
 */

/** Zero crossings of the kernel on each side of the centre. */
const HALF_WIDTH = 12
/** Table steps per zero crossing; values between steps are interpolated. */
const STEPS = 256

/** sinc(x) times a Blackman window over |x| < HALF_WIDTH, for x = i / STEPS. */
const KERNEL = Float32Array.from({ length: HALF_WIDTH * STEPS + 2 }, (_, i) => {
  const x = i / STEPS
  if (x >= HALF_WIDTH) return 0
  const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x)
  const w = 0.42 + 0.5 * Math.cos((Math.PI * x) / HALF_WIDTH) + 0.08 * Math.cos((2 * Math.PI * x) / HALF_WIDTH)
  return sinc * w
})

function kernel(x: number): number {
  const position = Math.abs(x) * STEPS
  const index = Math.floor(position)
  if (index >= HALF_WIDTH * STEPS) return 0
  const fraction = position - index
  return KERNEL[index] + (KERNEL[index + 1] - KERNEL[index]) * fraction
}

export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return input.slice()
  const ratio = fromRate / toRate
  const outLength = Math.floor((input.length * toRate) / fromRate)
  const out = new Float32Array(outLength)
  // Cut-off a little below the lower Nyquist frequency, as a fraction of the input's.
  const cutoff = Math.min(1, toRate / fromRate) * 0.97
  const reach = HALF_WIDTH / cutoff
  for (let k = 0; k < outLength; k++) {
    const t = k * ratio
    const first = Math.max(0, Math.ceil(t - reach))
    const last = Math.min(input.length - 1, Math.floor(t + reach))
    let sum = 0
    for (let n = first; n <= last; n++) sum += input[n] * kernel((t - n) * cutoff)
    out[k] = sum * cutoff
  }
  return out
}
