/**
 * The stored features of the model recordings. The recordings are MP3 files,
 * which this service cannot decode; the recording script decodes them with
 * the MP3 encoder's own decoder and keeps their log mel energies here, in
 * one small file beside recordings.json. The file says which feature version
 * made it and the SHA-256 of every MP3 it was made from, so that a recording
 * made anew without new features is noticed (by a test, and at start, where
 * such a recording is left out rather than compared with a stale one).
 *
 * Layout (gzip): the line "BVLMF1", a JSON header line, then for each entry
 * in header order its frames x MEL_BANDS energies, one byte each: the energy
 * in half decibels above FLOOR_DB.
 */
import { createHash } from 'node:crypto'
import { gunzipSync, gzipSync } from 'node:zlib'
import { FEATURE_VERSION, FLOOR_DB, MEL_BANDS, type LogMel } from './features'

const MAGIC = 'BVLMF1\n'
const STEPS_PER_DB = 2

export interface ModelFeatureEntry {
  /** The MP3 file in the content's audio folder. */
  file: string
  /** SHA-256 of the MP3, hex. */
  sha256: string
  mel: LogMel
}

export interface ModelFeatureFile {
  version: string
  entries: ModelFeatureEntry[]
}

interface Header {
  version: string
  bands: number
  entries: { file: string; sha256: string; frames: number }[]
}

export function sha256(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex')
}

export function quantise(db: number): number {
  return Math.max(0, Math.min(255, Math.round((db - FLOOR_DB) * STEPS_PER_DB)))
}

export function writeModelFeatures(entries: readonly ModelFeatureEntry[]): Buffer {
  const header: Header = {
    version: FEATURE_VERSION,
    bands: MEL_BANDS,
    entries: entries.map(({ file, sha256: hash, mel }) => ({ file, sha256: hash, frames: mel.frames })),
  }
  const bodies = entries.map(({ mel }) => Uint8Array.from(mel.data, quantise))
  // Fixed gzip settings and no time stamp: the same features give the same bytes.
  return gzipSync(Buffer.concat([Buffer.from(`${MAGIC}${JSON.stringify(header)}\n`, 'utf8'), ...bodies]), { level: 9 })
}

export class ModelFeatureError extends Error {
  override name = 'ModelFeatureError'
}

export function readModelFeatures(gz: Uint8Array): ModelFeatureFile {
  let raw: Buffer
  try {
    raw = gunzipSync(gz)
  } catch {
    throw new ModelFeatureError('the model features are not a gzip file')
  }
  if (raw.subarray(0, MAGIC.length).toString('latin1') !== MAGIC) throw new ModelFeatureError('the model features do not start with their magic line')
  const headerEnd = raw.indexOf(0x0a, MAGIC.length)
  if (headerEnd < 0) throw new ModelFeatureError('the model features have no header line')
  const header = JSON.parse(raw.subarray(MAGIC.length, headerEnd).toString('utf8')) as Header
  if (header.bands !== MEL_BANDS) throw new ModelFeatureError(`the model features have ${header.bands} bands, not ${MEL_BANDS}`)
  let offset = headerEnd + 1
  const entries = header.entries.map(({ file, sha256: hash, frames }) => {
    const size = frames * MEL_BANDS
    if (offset + size > raw.length) throw new ModelFeatureError(`the model features of ${file} are cut off`)
    const data = new Float32Array(size)
    for (let i = 0; i < size; i++) data[i] = raw[offset + i] / STEPS_PER_DB + FLOOR_DB
    offset += size
    return { file, sha256: hash, mel: { frames, data } }
  })
  if (offset !== raw.length) throw new ModelFeatureError('the model features have bytes after their last entry')
  return { version: header.version, entries }
}
