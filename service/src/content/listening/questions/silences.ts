/**
 * Where speech starts in a recording, told from its silences: the recording
 * is cut into 5 ms windows, a window is sound when its level is above
 * `SOUND_LEVEL`, and runs of sound closer than `minGapS` are one stretch.
 * The recording script measures each line's own start with it; the
 * transcript test and bench find the lines of a finished recording with it.
 */

/** RMS level (of full scale) above which a window counts as sound: about -40 dBFS. */
export const SOUND_LEVEL = 0.01
export const WINDOW_S = 0.005

export interface SoundStretch {
  start: number
  end: number
}

/** 16-bit PCM samples as -1..1. */
export function pcm16(bytes: Buffer): Float32Array {
  const samples = new Float32Array(Math.floor(bytes.length / 2))
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(i * 2) / 32768
  return samples
}

/** The stretches of sound, in seconds, that silences of at least `minGapS` separate. */
export function soundStretches(samples: Float32Array, rate: number, minGapS: number): SoundStretch[] {
  const win = Math.max(1, Math.round(rate * WINDOW_S))
  const stretches: SoundStretch[] = []
  for (let at = 0; at + win <= samples.length; at += win) {
    let sum = 0
    for (let i = at; i < at + win; i++) sum += samples[i] * samples[i]
    if (Math.sqrt(sum / win) <= SOUND_LEVEL) continue
    const start = at / rate
    const end = (at + win) / rate
    const last = stretches[stretches.length - 1]
    if (last !== undefined && start - last.end < minGapS) last.end = end
    else stretches.push({ start, end })
  }
  return stretches
}

/** The first sound of a recording, in seconds; null when it is silent throughout. */
export function firstSound(samples: Float32Array, rate: number): number | null {
  return soundStretches(samples, rate, 0)[0]?.start ?? null
}

/** The samples of a 16-bit mono PCM WAV file, with its rate. */
export function readWav(file: Buffer): { samples: Float32Array; rate: number } {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WAVE') throw new Error('not a WAV file')
  let at = 12
  let rate = 0
  while (at + 8 <= file.length) {
    const id = file.toString('ascii', at, at + 4)
    const size = file.readUInt32LE(at + 4)
    if (id === 'fmt ') {
      if (file.readUInt16LE(at + 8) !== 1 || file.readUInt16LE(at + 10) !== 1 || file.readUInt16LE(at + 22) !== 16) throw new Error('not 16-bit mono PCM')
      rate = file.readUInt32LE(at + 12)
    }
    if (id === 'data') {
      const end = size === 0xffffffff || at + 8 + size > file.length ? file.length : at + 8 + size
      return { samples: pcm16(file.subarray(at + 8, end)), rate }
    }
    at += 8 + size + (size % 2)
  }
  throw new Error('WAV file without data')
}
