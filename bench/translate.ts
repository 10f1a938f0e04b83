/**
 * Photo translation's round trip on the reference service: a 1280-pixel demo
 * photo uploaded 10 times through the file form (Fastify inject, so no
 * network), with the time of the whole answer and, from its Server-Timing
 * header, of the OCR and of the translation. Budget: the median and the 95th
 * percentile within 3 s, far inside the client's 10 s time-out.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DEMO_PHOTO_DIR } from '../service/src/content/photos'
import { TRANSLATE_FILE_ROUTE } from '../service/src/roots/file'
import { multipartForm } from '../service/src/scorer/testing/wav'
import { startTestService } from '../service/src/testing/fixtures'

export const TRANSLATE_BUDGET_MS = 3000
const RUNS = 10

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

function timing(header: unknown, name: string): number {
  const match = new RegExp(`${name};dur=([0-9.]+)`).exec(String(header ?? ''))
  return match ? Number(match[1]) : NaN
}

export async function runTranslateBench(save: (name: string, data: unknown) => void): Promise<void> {
  const service = await startTestService()
  try {
    const photo = readFileSync(join(DEMO_PHOTO_DIR, 'textbook-page.jpg'))
    const form = multipartForm([
      { name: 'source', value: 'en' },
      { name: 'target', value: 'zh' },
      { name: 'project_id', value: service.client.translateProjectId },
      { name: 'file', file: { filename: 'photo.jpg', contentType: 'image/jpeg', data: photo } },
    ])
    const total: number[] = []
    const ocr: number[] = []
    const translate: number[] = []
    for (let i = 0; i < RUNS; i++) {
      const started = performance.now()
      const res = await service.app.inject({ method: 'POST', url: `/svc/file${TRANSLATE_FILE_ROUTE}`, ...form })
      total.push(performance.now() - started)
      if (res.json().code !== 0) throw new Error(`the translation failed: ${res.body}`)
      ocr.push(timing(res.headers['server-timing'], 'ocr'))
      translate.push(timing(res.headers['server-timing'], 'translate'))
    }
    const row = (name: string, values: number[]) => `  ${name.padEnd(11)} median ${percentile(values, 50).toFixed(0).padStart(5)} ms   p95 ${percentile(values, 95).toFixed(0).padStart(5)} ms`
    const pass = percentile(total, 95) <= TRANSLATE_BUDGET_MS
    console.log(`Photo translation round trip (1280 x 900 demo photo, ${RUNS} runs)`)
    console.log(row('whole', total))
    console.log(row('OCR', ocr))
    console.log(row('translation', translate))
    console.log(`  budget: p95 within ${TRANSLATE_BUDGET_MS} ms: ${pass ? 'PASS' : 'FAIL'}`)
    save('translate', { runs: RUNS, total, ocr, translate, budgetMs: TRANSLATE_BUDGET_MS, pass })
  } finally {
    await service.close()
  }
}
