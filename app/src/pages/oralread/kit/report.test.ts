/*
 * Checks the report helpers with fixed inputs and exact outputs, with no screen, request or mock
 * involved. The first group covers the figures, from single roundings up to a whole report built
 * by `reportOf` and measured by `reportMeasures`. The second covers the texts derived from report
 * fields and the path that carries a test's values to a result screen.
 */
import { describe, expect, it } from 'vitest'
import {
  dateAndTime, defeatShare, durationText, pupilName, rankSubtitle, reportMeasures, reportOf, resultPath, truncate1, truncatedMean,
} from './report'

describe('the figures of a report', () => {
  it.each([
    ['the score 87.66', () => truncate1(87.66), 87.6],
    ['the mean of 80 and 85', () => truncatedMean([80, 85]), 82.5],
    ['the mean of fluency 3.333 and 3.334', () => truncatedMean([3.333, 3.334]), 3.33],
    ['fluency from that mean', () => truncate1(truncatedMean([3.333, 3.334])), 3.3],
    ['a mean that floats just under its decimal (0.29)', () => truncatedMean([0.29]), 0.29],
    ['no sentences', () => truncatedMean([]), 0],
    ['ranking 1 of 1', () => defeatShare(1, 1), 100],
    ['ranking 3 of 8', () => defeatShare(3, 8), 75],
    ['ranking 2 of 3', () => defeatShare(2, 3), 66.6],
    ['no place (no test of the pupil)', () => defeatShare(0, 8), 0],
    ['nobody took part', () => defeatShare(1, 0), 0],
  ])('%s gives %s', (_label, compute, expected) => {
    // `toBe` allows no tolerance, so float residue fails a row. 0.29 * 100 is 28.999999999999996,
    // which a bare floor would turn into 0.28; ranking 2 of 3 gives 666.67 per mille, floored to
    // 666, hence 66.6.
    expect(compute()).toBe(expected)
  })

  it('measures a report: the score, the fluency and the accuracy of its sentences', () => {
    const report = reportOf({ avgscore: 87.66, details: [{ follows: [{ score: 80, fluency: 3.333 }, { score: 85, fluency: 3.334 }] }] })
    // The score comes from `avgscore`, not from the sentences; accuracy is the mean of their
    // scores, (80 + 85) / 2.
    expect(reportMeasures(report)).toEqual({ score: 87.6, fluency: 3.3, accuracy: 82.5 })
  })

  it('reads a sparse answer as an empty report', () => {
    expect(reportMeasures(reportOf(null))).toEqual({ score: 0, fluency: 0, accuracy: 0 })
    // A `details` that is no array still yields one entry, so `details[0]` can be read unguarded.
    expect(reportOf({ details: 'x' }).details[0].follows).toEqual([])
  })
})

describe('what the rank list and the shared page show', () => {
  it.each([
    [{ nickName: '李明', mobile: '138****0001' }, '李明'],
    [{ nickName: '', mobile: '138****0001' }, '138****0001'],
    [{ nickName: '', mobile: '' }, '神秘用户'],
  ])('names %j as %s', (entry, name) => {
    expect(pupilName(entry)).toBe(name)
  })

  it.each([
    ['2019-03-05T08:07:00', { date: '2019.03.05', time: '08:07' }],
    [new Date(2019, 2, 5, 8, 7).getTime(), { date: '2019.03.05', time: '08:07' }],
    [String(new Date(2019, 2, 5, 8, 7).getTime()), { date: '2019.03.05', time: '08:07' }],
    ['', { date: '', time: '' }],
    ['no date', { date: '', time: '' }],
  ])('shows %j as %j', (value, shown) => {
    // The timestamps are built from local date parts, so these rows hold in any time zone; month 2
    // is March.
    expect(dateAndTime(value)).toEqual(shown)
  })

  it.each([
    [75, '01:15'],
    [75.9, '01:15'],
    [3600 + 5, '00:05'],
    [0, '00:00'],
    [Number.NaN, '00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    // Whole hours are dropped: 3605 % 3600 leaves 5 seconds.
    expect(durationText(seconds)).toBe(text)
  })

  it('names the chapter by the second and third pieces of its path', () => {
    expect(rankSubtitle('u2>>>Unit 2 My Family>>>考点')).toBe('Unit 2 My Family 考点')
    expect(rankSubtitle('u2>>>Unit 2')).toBe('Unit 2')
  })

  it('writes the four values of a test into the path as text, pathtype 0 when absent', () => {
    expect(resultPath('/oralread/testend', { reportid: 'r1', num: 12, index: 5 })).toBe('/oralread/testend?reportid=r1&num=12&index=5&pathtype=0')
    expect(resultPath('/oralread/testscore', { reportid: 'r1', num: '12', index: '5', pathtype: '1' })).toBe(
      '/oralread/testscore?reportid=r1&num=12&index=5&pathtype=1',
    )
  })
})
