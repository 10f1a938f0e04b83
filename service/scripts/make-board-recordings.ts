/**
 * Makes the demo pupils' recordings on the hard-sentence boards
 * (src/content/challenge) as small MP3 files in src/content/challenge/audio/,
 * and writes src/content/challenge/recordings.json, which says what each file
 * was made from. Files whose words and voice are unchanged are kept; files of
 * posts that no longer exist are removed; --all makes every file anew.
 *
 * Needs Debian's flite (speech synthesiser) and lame (MP3 encoder):
 *   apt-get install -y flite lame
 * Run from the repository root:
 *   node --import tsx service/scripts/make-board-recordings.ts [--all]
 *
 * Output: mono, 16 kHz, 24 kbit/s constant bit rate.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BOARD_AUDIO_DIR, BOARD_POSTS, BOARD_RECORDINGS_MANIFEST } from '../src/content/challenge'
import { boardSpoken } from '../src/content/challenge/spoken'

type Manifest = Record<string, { spoken: string; voice: string }>

for (const [tool, flag] of [['flite', '-lv'], ['lame', '--version']] as const) {
  try {
    execFileSync(tool, [flag], { stdio: 'ignore' })
  } catch {
    console.error(`make-board-recordings: "${tool}" is missing; install it with: apt-get install -y flite lame`)
    process.exit(1)
  }
}

const all = process.argv.includes('--all')
const known: Manifest = existsSync(BOARD_RECORDINGS_MANIFEST) ? (JSON.parse(readFileSync(BOARD_RECORDINGS_MANIFEST, 'utf8')) as Manifest) : {}
const manifest: Manifest = {}
const work = mkdtempSync(join(tmpdir(), 'board-recordings-'))
mkdirSync(BOARD_AUDIO_DIR, { recursive: true })
let made = 0
try {
  for (const post of BOARD_POSTS) {
    const spoken = boardSpoken(post.hardId)
    const plan = { spoken, voice: post.voice }
    manifest[post.file] = plan
    const target = join(BOARD_AUDIO_DIR, post.file)
    const before = known[post.file]
    if (!all && existsSync(target) && before?.spoken === spoken && before.voice === post.voice) continue
    const text = join(work, 'text.txt')
    const wav = join(work, 'speech.wav')
    // The words go in from a file: no sentence can be taken for an option.
    writeFileSync(text, spoken)
    execFileSync('flite', ['-voice', post.voice, '-f', text, '-o', wav])
    execFileSync('lame', ['--quiet', '-m', 'm', '--resample', '16', '-b', '24', '--cbr', wav, target])
    made++
  }
  for (const file of readdirSync(BOARD_AUDIO_DIR)) if (!(file in manifest)) rmSync(join(BOARD_AUDIO_DIR, file))
  writeFileSync(BOARD_RECORDINGS_MANIFEST, `${JSON.stringify(manifest, null, 2)}\n`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
console.log(`make-board-recordings: ${made} made, ${BOARD_POSTS.length - made} kept`)
