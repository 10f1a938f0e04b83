import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createScorer } from '.'
import { AlignerPool, readAlignerSettings } from './aligner/pool'
import { passes, rocAuc, runLabelledSet, type LabelledResult } from './labelledSet'

/**
 * What the scorer holds in every group of texts of 3 words or more: the share
 * of right readings that pass and of the others that fail, and the set's
 * separation. These are floors against regressions, at what the scorer
 * reaches today; the bench's budgets (90 % and 90 %) are the goal, and the
 * bench reports how far each group stands from them.
 */
const RIGHT_AT_LEAST = 0.85
const WRONG_AT_LEAST = 0.55
const AUC_ABOVE = 0.965

describe('the labelled set', () => {
  const pool = new AlignerPool({ ...readAlignerSettings(), queueLimit: 10_000 })
  let results: LabelledResult[] = []
  beforeAll(async () => {
    results = await runLabelledSet(createScorer(pool), undefined, 16)
  }, 300_000)
  afterAll(() => pool.close())

  const groups = () => [...new Set(results.map((r) => r.case.group))]
  const share = (list: LabelledResult[], good: (r: LabelledResult) => boolean) => list.filter(good).length / Math.max(1, list.length)
  const listed = (list: LabelledResult[]) => list.map((r) => `${r.case.audio} as "${r.case.refText}": ${r.overall ?? r.refusal}`).join('\n')

  it('holds readers and degradations of every kind', () => {
    expect(results.length).toBeGreaterThan(0)
    expect(groups().length).toBeGreaterThanOrEqual(3)
    for (const kind of ['right', 'other-sentence', 'silence', 'noise'] as const) expect(results.some((r) => r.case.kind === kind), kind).toBe(true)
  })

  it(`passes ${RIGHT_AT_LEAST * 100} % of the right readings and fails ${WRONG_AT_LEAST * 100} % of the others, group by group (texts of 3 words or more)`, () => {
    const table = groups().map((group) => {
      const list = results.filter((r) => r.case.group === group && r.case.words >= 3)
      const right = list.filter((r) => r.case.kind === 'right')
      const wrong = list.filter((r) => r.case.kind !== 'right')
      return { group, judged: list.length, right: share(right, passes), wrong: share(wrong, (r) => !passes(r)), missed: listed([...right.filter((r) => !passes(r)), ...wrong.filter(passes)]) }
    })
    for (const row of table) {
      if (row.group === 'noise' || row.group === 'silence' || row.judged === 0) continue
      expect.soft(row.right, `${row.group}: right readings that failed\n${row.missed}`).toBeGreaterThanOrEqual(RIGHT_AT_LEAST)
      expect.soft(row.wrong, `${row.group}: wrong readings that passed\n${row.missed}`).toBeGreaterThanOrEqual(WRONG_AT_LEAST)
    }
  })

  it('refuses silence as such and fails every noise', () => {
    const silence = results.filter((r) => r.case.kind === 'silence')
    expect(silence.map((r) => r.refusal)).toEqual(silence.map(() => 'silent'))
    expect(listed(results.filter((r) => r.case.kind === 'noise' && passes(r)))).toBe('')
  })

  it('ranks right readings above the others nearly always', () => {
    expect(rocAuc(results)).toBeGreaterThan(AUC_ABOVE)
  })
})
