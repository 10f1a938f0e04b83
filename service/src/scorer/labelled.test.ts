import { beforeAll, describe, expect, it } from 'vitest'
import { createScorer, defaultModelIndex } from '.'
import { passes, rocAuc, runLabelledSet, type LabelledResult } from './labelledSet'

/** The share of a kind's cases that must come out right. */
const AT_LEAST = 0.9

describe('the labelled set', () => {
  let results: LabelledResult[] = []
  // Some seconds of scoring: more than a hook's usual time on a slow machine.
  beforeAll(() => {
    results = runLabelledSet(createScorer(defaultModelIndex()))
  }, 120_000)
  const of = (kind: string) => results.filter((r) => r.case.kind === kind)
  const share = (list: LabelledResult[], good: (r: LabelledResult) => boolean) => list.filter(good).length / list.length
  const listed = (list: LabelledResult[]) => list.map((r) => `${r.case.audio} as "${r.case.refText}": ${r.overall ?? r.refusal}`).join('\n')

  it('holds right readings, other sentences, silence and noise, every sentence with its model', () => {
    expect(of('right').length).toBeGreaterThanOrEqual(40)
    expect(of('other-sentence').length).toBeGreaterThanOrEqual(40)
    expect(of('silence').length).toBeGreaterThan(0)
    expect(of('noise').length).toBeGreaterThan(0)
    const sentences = results.filter((r) => r.case.kind === 'right' || r.case.kind === 'other-sentence')
    expect(sentences.filter((r) => r.basis !== 'model').map((r) => r.case.refText)).toEqual([])
  })

  it(`passes at least ${AT_LEAST * 100} % of the right readings`, () => {
    const right = of('right')
    expect(share(right, passes), listed(right.filter((r) => !passes(r)))).toBeGreaterThanOrEqual(AT_LEAST)
  })

  it(`fails at least ${AT_LEAST * 100} % of the readings of other sentences, and all silence and noise`, () => {
    const other = of('other-sentence')
    expect(share(other, (r) => !passes(r)), listed(other.filter(passes))).toBeGreaterThanOrEqual(AT_LEAST)
    expect(of('silence').map((r) => r.refusal)).toEqual(of('silence').map(() => 'silent'))
    expect(listed(of('noise').filter(passes))).toBe('')
  })

  it('ranks right readings above the others nearly always', () => {
    expect(rocAuc(results)).toBeGreaterThan(0.97)
  })
})
