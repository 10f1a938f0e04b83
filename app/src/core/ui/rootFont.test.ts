/*
 * Checks the arithmetic between viewport width, root font and design pixel, and the fallback to
 * `innerWidth` when the page's root font gives no usable size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applyRootFont, cssPxPerDesignPx, rootFontSize } from './rootFont'

afterEach(() => {
  // The root element and the stubbed `innerWidth` outlive a test, so both are put back.
  document.documentElement.style.fontSize = ''
  vi.unstubAllGlobals()
})

describe('root font size', () => {
  it.each([
    [360, 50],
    [720, 100],
    [359, 359 / 7.2],
  ])('a %i px viewport gives %d px, not rounded', (width, expected) => {
    expect(rootFontSize(width)).toBe(expected)
  })

  it.each([
    [360, 0.5],
    [1080, 1.5],
    [359, 359 / 720],
  ])('set by the shell for a %i px viewport, it makes a design pixel %f CSS px', (width, perDesignPx) => {
    applyRootFont(width)
    expect(cssPxPerDesignPx()).toBeCloseTo(perDesignPx, 6)
  })

  // `parseFloat` gives NaN or 0 here, neither above 0, so the width decides: 540 / 7.2 = 75, and
  // 75 / 100 = 0.75.
  it.each(['', '0px', 'auto'])('with the root font %j a design pixel follows the viewport instead', (fontSize) => {
    vi.stubGlobal('innerWidth', 540)
    document.documentElement.style.fontSize = fontSize
    expect(cssPxPerDesignPx()).toBe(0.75)
  })
})
