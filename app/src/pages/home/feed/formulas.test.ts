// The renderer builds its output with the DOM; jsdom lays out nothing but
// builds the same tree a browser does.
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { renderFormulas } from './formulaRenderer'
import { typesetFormulas } from './formulas'

/**
 * The element joins the document because typesetFormulas passes over unconnected areas. It stays
 * there after the test, so look things up through the returned element, not the whole document.
 */
function area(html: string): HTMLElement {
  const element = document.createElement('div')
  element.innerHTML = html
  document.body.append(element)
  return element
}

/** What a typeset area shows: its formulas by kind and the TeX they came from, and its plain text. */
function typeset(element: HTMLElement) {
  // The annotation holds the TeX that was set. Display formulas carry the \displaystyle prefix
  // added by the renderer's preProcess, which is stripped here so that the cases can list the
  // formula as written.
  const formulas = [...element.querySelectorAll<HTMLElement>('.formula')].map((holder) => [
    holder.classList.contains('formula--display') ? 'display' : 'inline',
    holder.querySelector('annotation[encoding="application/x-tex"]')?.textContent?.replace(/^\\displaystyle /, ''),
  ])
  // Only direct text nodes count, which keeps the formulas' own output out of the text. For 'a
  // $x^2$ b' the nodes 'a ' and ' b' remain, hence the two spaces in 'a  b'.
  const text = [...element.childNodes]
    .filter((node) => node.nodeType === Node.TEXT_NODE)
    .map((node) => node.textContent)
    .join('')
  return { formulas, text }
}

describe('typesetting an article paragraph', () => {
  it.each([
    ['inline between "$"', 'a $x^2$ b', [['inline', 'x^2']], 'a  b'],
    ['inline between "\\(" and "\\)"', 'a \\(x+1\\) b', [['inline', 'x+1']], 'a  b'],
    ['display between "$$"', 'see $$v = \\frac{N}{t}$$', [['display', 'v = \\frac{N}{t}']], 'see '],
    ['display between "\\[" and "\\]"', '\\[S = \\sum s_i\\] done', [['display', 'S = \\sum s_i']], ' done'],
    ['display and inline side by side', '$$a$$ and $b$', [['display', 'a'], ['inline', 'b']], ' and '],
    ['an unclosed "$" stays text', 'costs $5 today', [], 'costs $5 today'],
  ])('%s', (_name, html, formulas, text) => {
    const element = area(html)
    renderFormulas(element)
    expect(typeset(element)).toEqual({ formulas, text })
  })

  it('a display formula is set in display style, inline, so that it can break across lines', () => {
    const element = area('$$a = b + c$$')
    renderFormulas(element)
    const holder = element.querySelector('.formula--display')!
    // KaTeX adds this wrapper only in its display mode, which the renderer leaves off for both
    // kinds of delimiter.
    expect(holder.querySelector('.katex-display')).toBeNull()
    expect(holder.querySelector('annotation')?.textContent).toBe('\\displaystyle a = b + c')
  })

  it('typesetting again leaves typeset formulas as they are and sets new ones', () => {
    const element = area('<p>$x$</p><p id="later"></p>')
    renderFormulas(element)
    const first = element.querySelector('.katex')
    element.querySelector('#later')!.textContent = '\\(y\\)'
    renderFormulas(element)
    expect(element.querySelectorAll('.katex')).toHaveLength(2)
    // Compares the node itself, not its markup: a formula that was set anew would look the same
    // but be another element.
    expect(element.querySelector('.katex')).toBe(first)
  })

  it('an unreadable formula stays as the text it arrived as', () => {
    const element = area('bad $\\frac{1}{$ end')
    renderFormulas(element)
    // The error callback does nothing, and auto-render puts the source back with its delimiters.
    expect(element.querySelector('.katex')).toBeNull()
    expect(element.textContent).toBe('bad $\\frac{1}{$ end')
  })

  it.each([
    ['a link', '$\\href{javascript:alert(1)}{x}$'],
    ['an address', '$\\url{javascript:alert(1)}$'],
    ['raw markup', '$\\htmlClass{evil}{x}$'],
  ])('a formula cannot bring %s into the page', (_name, html) => {
    // These commands need KaTeX's trust option, which the renderer turns off.
    const element = area(html)
    renderFormulas(element)
    expect(element.querySelector('a, [href]')).toBeNull()
    expect(element.querySelector('.evil')).toBeNull()
  })
})

describe('typesetFormulas', () => {
  it('typesets each area that is still in the page', async () => {
    const kept = area('$a$')
    const left = area('$b$')
    // Its text still holds a delimiter, so it passes the first filter and is dropped only by the
    // isConnected check after the renderer has loaded.
    left.remove()
    await typesetFormulas([kept, left])
    expect(kept.querySelector('.katex')).not.toBeNull()
    expect(left.querySelector('.katex')).toBeNull()
  })
})
