/**
 * Voice activity from frame energies: where the speech starts and ends,
 * its stretches and the pauses between them. The thresholds follow the
 * recording's own levels (its quiet floor and its loud peak), so a soft
 * voice on a quiet line counts as much as a loud one.
 */
import { FRAMES_PER_SECOND } from './energy'

/**
 * Loudness (dB, as `frameEnergies` measures it) of a full-scale 1 kHz sine;
 * the absolute thresholds below are said relative to it.
 */
export const FULL_SCALE_DB = 0
/** A recording whose loudest stretch stays below this (about -55 dBFS) holds no voice. */
export const SILENT_DB = FULL_SCALE_DB - 55
/**
 * Speech is at least this much louder than the recording's floor, or, when
 * the floor is not much quieter than the peak (a recording that is speech or
 * noise throughout), at least `NEAR_PEAK_DB` below the peak; and it is never
 * more than `BELOW_PEAK_DB` below the peak.
 */
const ABOVE_FLOOR_DB = 12
const NEAR_PEAK_DB = 15
const BELOW_PEAK_DB = 35
/** Quieter gaps shorter than this are inside a word or between words (closures, short breaths). */
const BRIDGE_FRAMES = Math.round(0.2 * FRAMES_PER_SECOND)
/** Louder islands shorter than this are clicks, not speech. */
const MIN_SEGMENT_FRAMES = Math.round(0.06 * FRAMES_PER_SECOND)
/** Frames kept around the speech when it is cut out, so that soft onsets and endings stay. */
export const MARGIN_FRAMES = 3

export interface Segment {
  /** First frame. */
  start: number
  /** One past the last frame. */
  end: number
}

export interface SpeechActivity {
  floorDb: number
  peakDb: number
  /** The stretches of speech, in order; empty when none was found. */
  segments: Segment[]
  /** Frames of speech, all stretches together. */
  speechFrames: number
  /** The length, in frames, of each gap between two stretches. */
  pauses: number[]
  /** The speech with its margin: from the first stretch's start to the last one's end. */
  span: Segment
}

function percentile(values: Float32Array, p: number): number {
  const sorted = Float32Array.from(values).sort()
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
}

export function findSpeech(energies: Float32Array): SpeechActivity {
  const frames = energies.length
  const none = (floorDb: number, peakDb: number): SpeechActivity => ({
    floorDb, peakDb, segments: [], speechFrames: 0, pauses: [], span: { start: 0, end: 0 },
  })
  if (frames === 0) return none(-Infinity, -Infinity)
  const floorDb = percentile(energies, 0.1)
  // Not the very loudest frame: a single click must not set the scale.
  const peakDb = percentile(energies, 0.98)
  if (peakDb < SILENT_DB) return none(floorDb, peakDb)
  const threshold = Math.max(Math.min(floorDb + ABOVE_FLOOR_DB, peakDb - NEAR_PEAK_DB), peakDb - BELOW_PEAK_DB, SILENT_DB)
  if (threshold >= peakDb) return none(floorDb, peakDb)

  let raw: Segment[] = []
  for (let f = 0; f < frames; f++) {
    if (energies[f] < threshold) continue
    const last = raw[raw.length - 1]
    if (last !== undefined && f - last.end < BRIDGE_FRAMES) last.end = f + 1
    else raw.push({ start: f, end: f + 1 })
  }
  raw = raw.filter((s) => s.end - s.start >= MIN_SEGMENT_FRAMES)
  if (raw.length === 0) return none(floorDb, peakDb)

  const pauses = raw.slice(1).map((s, i) => s.start - raw[i].end)
  return {
    floorDb,
    peakDb,
    segments: raw,
    speechFrames: raw.reduce((sum, s) => sum + s.end - s.start, 0),
    pauses,
    span: { start: Math.max(0, raw[0].start - MARGIN_FRAMES), end: Math.min(frames, raw[raw.length - 1].end + MARGIN_FRAMES) },
  }
}
