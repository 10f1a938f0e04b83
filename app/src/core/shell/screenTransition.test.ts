/*
 * Replays navigation histories against ScreenTrail and compares the slide direction of every step.
 * Each table row is one journey whose steps depend on those before them, since the trail and the
 * last history position carry over from call to call.
 */
import { describe, expect, it } from 'vitest'
import { ScreenTrail, type ScreenDirection } from './screenTransition'

/** Each step: the path reached and the history position the router reports. */
type Step = [path: string, position: number | null, expected: ScreenDirection]

describe('screen slide direction', () => {
  // A lower position than the step before means back, an equal one a replacement, and a higher or
  // missing one leaves the trail to decide. In the third journey /magiclisten at 3 follows /feed
  // at 4: it is not on the trail, so it replaces the top and still slides back. In the fourth,
  // /oralread/talkmodeend replaces /oralread/talkmode at position 1, so opening the latter at 3 is
  // forward.
  it.each([
    ['a new screen slides forward, the home opened again slides back', [
      ['/', 0, 'forward'],
      ['/feed', 1, 'forward'],
      ['/', 2, 'back'],
      ['/feed', 3, 'forward'],
    ]],
    ['a return skips the screens between', [
      ['/', 0, 'forward'],
      ['/oralread/oralindex', 1, 'forward'],
      ['/oralread/followpage', 2, 'forward'],
      ['/oralread/followend', 3, 'forward'],
      ['/oralread/oralindex', 4, 'back'],
      ['/oralread/followend', 5, 'forward'],
    ]],
    ['a step back in the history slides back, to a screen on the trail or not', [
      ['/feed', 4, 'forward'],
      ['/networkerror', 5, 'forward'],
      ['/feed', 4, 'back'],
      ['/magiclisten', 3, 'back'],
      ['/airead/index', 4, 'forward'],
    ]],
    ['a screen that takes the place of another slides forward and takes its place on the trail', [
      ['/', 0, 'forward'],
      ['/oralread/talkmode', 1, 'forward'],
      ['/oralread/talkmodeend', 1, 'forward'],
      ['/', 2, 'back'],
      ['/oralread/talkmode', 3, 'forward'],
    ]],
    ['a screen further back on the trail that takes the place of another is a return', [
      ['/', 0, 'forward'],
      ['/feed', 1, 'forward'],
      ['/', 1, 'back'],
      ['/feed', 2, 'forward'],
      ['/', 3, 'back'],
    ]],
    ['letter case does not make another screen', [
      ['/', 0, 'forward'],
      ['/bookinfo', 1, 'forward'],
      ['/changebook', 2, 'forward'],
      ['/bookInfo', 3, 'back'],
    ]],
    ['the same screen with another query slides forward', [
      ['/feed', 0, 'forward'],
      ['/feed', 1, 'forward'],
    ]],
    ['without history positions the trail alone decides', [
      ['/', null, 'forward'],
      ['/user/login', null, 'forward'],
      ['/', null, 'back'],
    ]],
  ] as [string, Step[]][])('%s', (_label, steps) => {
    // A new trail per journey keeps one row's screens from turning another's first visit into a
    // return.
    const trail = new ScreenTrail()
    expect(steps.map(([path, position]) => trail.next(path, position))).toEqual(steps.map(([, , expected]) => expected))
  })
})
