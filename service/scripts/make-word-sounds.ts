/**
 * Makes the sound of every word of the demo word books (src/content/words)
 * as a small MP3 file in src/content/words/audio/, and writes
 * src/content/words/sounds.json: what each file was made from, and the
 * word's phonetic transcription as the same voice reads it (espeak-ng's IPA,
 * written the way textbooks print it: stress marks before the syllable,
 * "r", "e", "æ" and "ə" for espeak's "ɹ", "ɛ", "a" and "ɐ").
 *
 * Words whose spelling, voice and speed are unchanged since the last run are
 * kept, so a run only touches what changed; --all makes every file anew.
 * Files of words that no longer exist are removed.
 *
 * Needs Debian's espeak-ng (speech synthesiser) and lame (MP3 encoder):
 *   apt-get install -y espeak-ng lame
 * Run from the repository root:
 *   node --import tsx service/scripts/make-word-sounds.ts [--all]
 *
 * Output: mono, 16 kHz, 24 kbit/s constant bit rate.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { allWordSounds, readSoundManifest, WORD_AUDIO_DIR, WORD_SOUNDS_MANIFEST, WORD_VOICE, type WordSoundManifest } from '../src/content/words'

const KBITS = 24
const SAMPLE_RATE = 16_000

function need(tool: string, versionFlag: string): void {
  try {
    execFileSync(tool, [versionFlag], { stdio: 'ignore' })
  } catch {
    console.error(`make-word-sounds: "${tool}" is missing; install it with: apt-get install -y espeak-ng lame`)
    process.exit(1)
  }
}

const VOWELS = new Set([...'aeiouɪʊəɛæɑɒɔʌɜɐᵻɚ'])
const STRESS = new Set(['ˈ', 'ˌ'])
// Onsets English syllables may begin with; a stress mark goes before the longest one of the consonants in front of it.
const ONSETS = new Set([
  'pl', 'pr', 'bl', 'br', 'tr', 'dr', 'kl', 'kr', 'gl', 'gr', 'fl', 'fr', 'θr', 'ʃr', 'sp', 'st', 'sk', 'sm', 'sn', 'sl', 'sw',
  'tw', 'kw', 'dw', 'gw', 'θw', 'pj', 'bj', 'tj', 'dj', 'kj', 'gj', 'fj', 'vj', 'mj', 'nj', 'hj', 'lj', 'sj',
  'spr', 'str', 'skr', 'spl', 'skw', 'stj', 'spj', 'skj',
])

/** espeak-ng's IPA as a textbook prints it: "həlˈəʊ" becomes "/həˈləʊ/". */
export function textbookPhonetics(ipa: string): string {
  const chars = [...ipa.trim().replace(/ɹ/g, 'r').replace(/ɛ/g, 'e').replace(/ᵻ/g, 'ɪ').replace(/ɐ/g, 'ə').replace(/ɾ/g, 't').replace(/a(?![ɪʊːə])/g, 'æ')]
  for (let i = 0; i < chars.length; i++) {
    if (!STRESS.has(chars[i])) continue
    let start = i
    while (start > 0 && !VOWELS.has(chars[start - 1]) && chars[start - 1] !== ' ' && chars[start - 1] !== 'ː' && !STRESS.has(chars[start - 1])) start--
    const cluster = chars.slice(start, i).join('').replace(/tʃ/g, 'C').replace(/dʒ/g, 'J')
    let keep = Math.min(cluster.length, 1)
    const atWordStart = start === 0 || chars[start - 1] === ' '
    if (atWordStart) keep = cluster.length
    else for (let n = cluster.length; n > 1; n--) if (ONSETS.has(cluster.slice(-n))) { keep = n; break }
    // back to characters: the digraphs count as one sound each
    const moved = cluster.slice(cluster.length - keep).replace(/C/g, 'tʃ').replace(/J/g, 'dʒ')
    const to = i - [...moved].length
    const mark = chars.splice(i, 1)[0]
    chars.splice(to, 0, mark)
  }
  return `/${chars.join('')}/`
}

function ipaOf(spoken: string): string {
  return execFileSync('espeak-ng', ['-q', '--ipa', '-v', WORD_VOICE.voice, '--stdin'], { input: spoken }).toString().trim().replace(/\s+/g, ' ')
}

function main(): void {
  need('espeak-ng', '--version')
  need('lame', '--version')
  const all = process.argv.includes('--all')
  const known = readSoundManifest()
  const next: WordSoundManifest = {}
  const work = mkdtempSync(join(tmpdir(), 'word-sounds-'))
  mkdirSync(WORD_AUDIO_DIR, { recursive: true })
  let made = 0
  try {
    for (const { file, spoken } of allWordSounds()) {
      const old = known[file]
      const same = old && old.spoken === spoken && old.voice === WORD_VOICE.voice && old.pitch === WORD_VOICE.pitch && old.speed === WORD_VOICE.speed
      if (same && !all && existsSync(join(WORD_AUDIO_DIR, file))) {
        next[file] = old
        continue
      }
      const wav = join(work, 'word.wav')
      // The words go in on stdin: no spelling can be taken for an option.
      execFileSync('espeak-ng', ['--stdin', '-z', '-v', WORD_VOICE.voice, '-p', String(WORD_VOICE.pitch), '-s', String(WORD_VOICE.speed), '-w', wav], { input: spoken })
      execFileSync('lame', ['--quiet', '-m', 'm', '--resample', String(SAMPLE_RATE / 1000), '-b', String(KBITS), '--cbr', wav, join(WORD_AUDIO_DIR, file)])
      next[file] = { spoken, ...WORD_VOICE, phonogram: textbookPhonetics(ipaOf(spoken)) }
      made++
    }
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
  for (const name of readdirSync(WORD_AUDIO_DIR)) if (name.endsWith('.mp3') && !(name in next)) rmSync(join(WORD_AUDIO_DIR, name))
  const sorted = Object.fromEntries(Object.entries(next).sort(([a], [b]) => a.localeCompare(b)))
  writeFileSync(WORD_SOUNDS_MANIFEST, `${JSON.stringify(sorted, null, 1)}\n`)
  console.log(`make-word-sounds: ${made} made, ${Object.keys(next).length - made} kept`)
}

if (process.argv[1]?.endsWith('make-word-sounds.ts')) main()
