/**
 * Transcript alignment: for every committed recording with a transcript
 * (the listening questions', and the texts and classics chapters read
 * aloud), the recording is decoded as a browser plays it, its lines are
 * found from its own silences (a read text's paragraphs past its title), and
 * each line's time tag is compared with where the line starts. The budget
 * holds the largest difference over every line of every recording.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { LISTENING_AUDIO_DIR } from '../service/src/content/listening'
import { allQuestionRecordings, QUESTION_AUDIO_DIR } from '../service/src/content/listening/questions'
import { audioDecoder, decodeMp3, eachInParallel, fitTranscript, type FitOptions } from '../service/src/content/listening/questions/alignment'
import { allReadingRecordings, READING_AUDIO_DIR, READING_LINE_FIT } from '../service/src/content/reading'
import { percentile } from './support'

export const TRANSCRIPT_BUDGET_MS = 50

export async function runTranscriptBench(save: (name: string, data: unknown) => void): Promise<void> {
  const decoder = audioDecoder()
  if (decoder === null) throw new Error('no MP3 decoder: install ffmpeg or lame')
  const started = performance.now()
  const differences: number[] = []
  const recordings: { stem: string; lines: number; stretches: number; worstMs: number }[] = []
  const tagged: { stem: string; dir: string; fitting?: FitOptions }[] = [
    ...allQuestionRecordings().map(({ stem }) => ({ stem, dir: QUESTION_AUDIO_DIR })),
    ...allReadingRecordings().map(({ name }) => ({ stem: name, dir: READING_AUDIO_DIR, fitting: READING_LINE_FIT })),
  ]
  const fits = await eachInParallel(tagged, 4, async (plan) => {
    const { samples, rate } = await decodeMp3(join(plan.dir, `${plan.stem}.mp3`), decoder)
    return { plan, fit: fitTranscript(readFileSync(join(plan.dir, `${plan.stem}.lrc`), 'utf8'), samples, rate, plan.fitting) }
  })
  for (const { plan, fit } of fits) {
    for (const line of fit.lines) differences.push(line.start === null ? Infinity : Math.abs(line.tag - line.start) * 1000)
    recordings.push({ stem: plan.stem, lines: fit.lines.length, stretches: fit.stretches, worstMs: fit.worstMs })
  }
  const untagged = readdirSync(LISTENING_AUDIO_DIR).filter((name) => name.endsWith('.mp3')).length
  const worst = recordings.reduce((a, b) => (b.worstMs > a.worstMs ? b : a), recordings[0])
  const miscounted = recordings.filter((r) => r.lines !== r.stretches)
  const worstMs = Math.max(...recordings.map((r) => r.worstMs))
  const pass = Number.isFinite(worstMs) && worstMs <= TRANSCRIPT_BUDGET_MS
  const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'lines missing')
  console.log(`Transcript alignment (${recordings.length} recordings, ${differences.length} lines, decoded with ${decoder}, ${((performance.now() - started) / 1000).toFixed(1)} s)`)
  console.log(`  tag to line start   median ${ms(percentile(differences, 50))}   p95 ${ms(percentile(differences, 95))}   largest ${ms(worstMs)} (${worst?.stem ?? '-'})`)
  console.log(`  recordings whose silences give another number of lines than their transcript: ${miscounted.length}`)
  console.log(`  easy-listening recordings, which have no transcript: ${untagged}`)
  console.log(`  budget: largest difference within ${TRANSCRIPT_BUDGET_MS} ms: ${pass ? 'PASS' : 'FAIL'}`)
  save('transcripts', { decoder, recordings, budgetMs: TRANSCRIPT_BUDGET_MS, worstMs: Number.isFinite(worstMs) ? worstMs : null, untagged, pass })
}
