/**
 * Layout is in root-font units: one unit is the viewport width / 7.2 (100
 * design pixels to a unit), not rounded. The shell sets the page's root font;
 * screens that measure in design pixels read it back here.
 */

/** The root font size of a viewport, in CSS pixels. */
export function rootFontSize(viewportWidth: number): number {
  return viewportWidth / 7.2
}

/** Sets the page's root font for a viewport width (the shell: on mount and on every resize). */
export function applyRootFont(viewportWidth: number, doc: Document = document): void {
  doc.documentElement.style.fontSize = `${rootFontSize(viewportWidth)}px`
}

/**
 * CSS pixels of one design pixel: from the root font the shell set, or from
 * the viewport while none is set (720 px wide outside a page).
 */
export function cssPxPerDesignPx(): number {
  const root = typeof document === 'undefined' ? NaN : parseFloat(document.documentElement.style.fontSize)
  const size = root > 0 ? root : rootFontSize(typeof window === 'undefined' ? 720 : window.innerWidth)
  return size / 100
}
