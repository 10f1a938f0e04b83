/**
 * The formula renderer of the article screen, in a chunk of its own that only
 * this screen loads. Its fonts are files of our own build, served from our
 * own origin; nothing is fetched from elsewhere.
 */
import 'katex/dist/katex.min.css'
import renderMathInElement, { type RenderMathInElementOptions } from 'katex/contrib/auto-render'
import './formulas.css'

const SHARED: RenderMathInElementOptions = {
  // Formulas come from the service: no links, no raw HTML, no runaway macros or sizes.
  trust: false,
  maxExpand: 500,
  maxSize: 20,
  // Chinese text inside a formula is fine here; the renderer need not say so.
  strict: 'ignore',
  // Already typeset formulas are left as they are when the area is typeset again.
  ignoredClasses: ['katex', 'formula'],
  // An unreadable formula stays as the text it arrived as.
  errorCallback: () => undefined,
}

// Display formulas are set as display-style formulas in a block of their own,
// laid out inline, so that a long one breaks after a relation or an operator
// as the screen narrows instead of running off its edge.
const DISPLAY: RenderMathInElementOptions = {
  ...SHARED,
  delimiters: [
    { left: '$$', right: '$$', display: false },
    { left: '\\[', right: '\\]', display: false },
  ],
  preProcess: (math) => `\\displaystyle ${math}`,
}

const INLINE: RenderMathInElementOptions = {
  ...SHARED,
  delimiters: [
    { left: '$', right: '$', display: false },
    { left: '\\(', right: '\\)', display: false },
  ],
}

/** Marks the formulas typeset by the last pass, so that the next pass and the styles tell them apart. */
function mark(area: HTMLElement, kind: 'display' | 'inline'): void {
  for (const formula of area.querySelectorAll<HTMLElement>('.katex')) {
    const holder = formula.parentElement
    if (!holder || holder === area || holder.classList.contains('formula')) continue
    holder.classList.add('formula', `formula--${kind}`)
  }
}

/**
 * Typesets every formula of the area that is not typeset yet: display
 * formulas between "$$" or "\[" and "\]", then inline ones between "$" or
 * "\(" and "\)".
 */
export function renderFormulas(area: HTMLElement): void {
  renderMathInElement(area, DISPLAY)
  mark(area, 'display')
  renderMathInElement(area, INLINE)
  mark(area, 'inline')
}

/** The renderer's faces most formulas use: text, variables, and the larger operators of display formulas. */
const FACES = ['1em KaTeX_Main', 'italic 1em KaTeX_Math', '1em KaTeX_Size1', '1em KaTeX_Size2', '1em KaTeX_AMS']
/** Typesetting waits at most this long for the faces; a slow one then swaps in later. */
export const FACES_WAIT_MS = 1500

/**
 * Fetches the renderer's faces before the first formula is set, so that a
 * formula is laid out once, in its own faces, instead of once in a fallback
 * face and again when the faces arrive: the text around it moves once.
 */
export function facesReady(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): Promise<void> {
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve()
  const loaded = Promise.all(FACES.map((face) => fonts.load(face))).then(
    () => undefined,
    () => undefined,
  )
  return Promise.race([loaded, new Promise<void>((resolve) => setTimeout(resolve, FACES_WAIT_MS))])
}
