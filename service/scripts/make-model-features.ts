/**
 * Writes src/content/speaking/model-features.bin: the log mel energies of
 * every model recording, which the voice scorer compares the pupils'
 * recordings with. The service cannot decode MP3 itself, so the recordings
 * are decoded here with lame's own decoder.
 *
 * make-recordings.ts runs this after it has made recordings; run it alone
 * after a change of the scorer's features (FEATURE_VERSION):
 *   node --import tsx service/scripts/make-model-features.ts
 * Needs Debian's lame: apt-get install -y lame
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { allRecordings, AUDIO_DIR } from '../src/content/speaking'
import { decodeAudio } from '../src/scorer/decode'
import { FEATURE_RATE, logMel } from '../src/scorer/features'
import { sha256, writeModelFeatures, type ModelFeatureEntry } from '../src/scorer/modelFeatures'
import { MODEL_FEATURES_FILE } from '../src/scorer/models'
import { resample } from '../src/scorer/resample'

/** 16 kHz samples of an MP3 file, through lame's decoder. */
export function decodeMp3(mp3: string, work: string): Float32Array {
  const wav = join(work, 'decoded.wav')
  execFileSync('lame', ['--quiet', '--decode', mp3, wav])
  const decoded = decodeAudio(readFileSync(wav))
  if (!decoded.ok) throw new Error(`lame's output for ${mp3} does not decode: ${JSON.stringify(decoded.problem)}`)
  return resample(decoded.audio.samples, decoded.audio.sampleRate, FEATURE_RATE)
}

export function makeModelFeatures(): { entries: number; bytes: number } {
  const work = mkdtempSync(join(tmpdir(), 'bravolet-features-'))
  try {
    const entries: ModelFeatureEntry[] = allRecordings().map(({ file }) => {
      const mp3 = join(AUDIO_DIR, file)
      return { file, sha256: sha256(readFileSync(mp3)), mel: logMel(decodeMp3(mp3, work)) }
    })
    const data = writeModelFeatures(entries)
    writeFileSync(MODEL_FEATURES_FILE, data)
    return { entries: entries.length, bytes: data.length }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' })
  } catch {
    console.error('make-model-features: "lame" is missing; install it with: apt-get install -y lame')
    process.exit(1)
  }
  const { entries, bytes } = makeModelFeatures()
  console.log(`make-model-features: ${entries} recordings in ${MODEL_FEATURES_FILE}, ${(bytes / 1024).toFixed(0)} KiB`)
}
