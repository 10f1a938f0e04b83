/**
 * The model recordings by reference text, indexed once when the service
 * starts: every sentence of the speaking content under the key of its
 * reference text with the speaker rule (follow-reading, the challenge) and
 * without it (the test screen keeps the speaker's name).
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { AUDIO_DIR, recordingFile, SPEAKING_CONTENT, type SpeakingBookContent } from '../content/speaking'
import { FEATURE_VERSION } from './features'
import { readModelFeatures, sha256, type ModelFeatureEntry } from './modelFeatures'
import { referenceKey, referenceText } from './reference'
import { analyseModel, type ModelAnalysis } from './score'

export const MODEL_FEATURES_FILE = fileURLToPath(new URL('../content/speaking/model-features.bin', import.meta.url))

export interface ModelIndex {
  /** The models of a reference text (more than one when two sentences read the same); empty when there is none. */
  lookup(refText: string): ModelAnalysis[]
  /** Number of sentences with a model. */
  size: number
  /** What was left out, and why: for the service's log. */
  problems: string[]
}

export interface ModelIndexOptions {
  content?: readonly SpeakingBookContent[]
  featuresFile?: string
  audioDir?: string
}

/** The stored features that still match their MP3 files, by file name. */
function usableFeatures(featuresFile: string, audioDir: string, problems: string[]): Map<string, ModelFeatureEntry> {
  const usable = new Map<string, ModelFeatureEntry>()
  if (!existsSync(featuresFile)) {
    problems.push(`no model features at ${featuresFile}: every sentence is scored without a model`)
    return usable
  }
  const stored = readModelFeatures(readFileSync(featuresFile))
  if (stored.version !== FEATURE_VERSION) {
    problems.push(`the model features are of version "${stored.version}", not "${FEATURE_VERSION}": every sentence is scored without a model`)
    return usable
  }
  for (const entry of stored.entries) {
    const mp3 = join(audioDir, entry.file)
    if (!existsSync(mp3)) continue
    if (sha256(readFileSync(mp3)) !== entry.sha256) {
      problems.push(`${entry.file} changed after its features were made: scored without a model until they are made again`)
      continue
    }
    usable.set(entry.file, entry)
  }
  return usable
}

export function loadModelIndex(options: ModelIndexOptions = {}): ModelIndex {
  const problems: string[] = []
  const features = usableFeatures(options.featuresFile ?? MODEL_FEATURES_FILE, options.audioDir ?? AUDIO_DIR, problems)
  const byKey = new Map<string, string[]>()
  const files = new Set<string>()
  for (const book of options.content ?? SPEAKING_CONTENT) {
    for (const [dataId, sentences] of Object.entries(book.blocks)) {
      sentences.forEach((sentence, index) => {
        const file = recordingFile(dataId, index + 1)
        if (!features.has(file)) return
        files.add(file)
        const keys = new Set([referenceKey(referenceText(sentence.text, true)), referenceKey(referenceText(sentence.text, false))])
        for (const key of keys) {
          if (key === '') continue
          const list = byKey.get(key) ?? []
          if (!list.includes(file)) list.push(file)
          byKey.set(key, list)
        }
      })
    }
  }
  // A model's cepstra are worked out when it is first asked for, and kept.
  const analysed = new Map<string, ModelAnalysis>()
  const model = (file: string): ModelAnalysis => {
    let found = analysed.get(file)
    if (found === undefined) {
      found = analyseModel(features.get(file)!.mel)
      analysed.set(file, found)
    }
    return found
  }
  return {
    lookup: (refText) => (byKey.get(referenceKey(refText)) ?? byKey.get(referenceKey(referenceText(refText, true))) ?? []).map(model),
    size: files.size,
    problems,
  }
}

let defaultIndex: ModelIndex | null = null

/** The index of the packaged content, loaded once per process. */
export function defaultModelIndex(): ModelIndex {
  defaultIndex ??= loadModelIndex()
  return defaultIndex
}
