// DOMPurify walks the parsed tree in ways happy-dom does not reproduce; the
// sanitiser is tested against jsdom, whose parser matches the browsers.
// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest'
import { formatMarkup, headPic, htmlFormat, newLine } from './filters'
import { sanitizerLoaded } from '../testing/sanitizer'

// Markup is shown once the lazily loaded sanitiser is there.
beforeAll(sanitizerLoaded)

describe('htmlFormat markup', () => {
  // The order of the conversion steps shows in the nested case: `[Img:[b:x].png]` first becomes
  // `[Img:<b>x</b>.png]`, and only then is the address escaped into `src`. With pictures first,
  // the address would end at the first "]" and be just `[b:x`.
  it.each([
    ['bold and italic each around their own content', 'a [B:big] and [I:small]', 'a <b>big</b> and <i>small</i>'],
    ['lower-case tags', '[b:x][i:y]', '<b>x</b><i>y</i>'],
    ['empty content', '[B:]', '<b></b>'],
    ['a second "]" stays as text', '[B:word]]', '<b>word</b>]'],
    ['an unclosed tag is left alone', '[B:word and more', '[B:word and more'],
    ['a tag does not run across a line end', '[B:one\r\ntwo]', '[B:one\r\ntwo]'],
    ['the literal characters \\r\\n become a break', 'one\\r\\ntwo', 'one<br/>two'],
    ['a real CR LF is kept', 'one\r\ntwo', 'one\r\ntwo'],
    ['a picture', '[Img:a.png]Look', '<img src="a.png">Look'],
    ['lower-case picture tag', '[img:a.png]', '<img src="a.png">'],
    ['bold inside a picture address is converted first, then kept inside it', '[Img:[b:x].png]', '<img src="&lt;b&gt;x&lt;/b&gt;.png">'],
    ['a picture address cannot leave its attribute', '[Img:x" onerror="alert(1)]', '<img src="x&quot; onerror=&quot;alert(1)">'],
  ])('%s', (_name, input, expected) => {
    expect(formatMarkup(input)).toBe(expected)
  })

  it.each([undefined, null, ''])('gives "" for %j', (input) => {
    expect(htmlFormat(input)).toBe('')
  })

  it('sanitises what the markup lets through', () => {
    // Three things in one input: a script element, a raw picture with an event handler, and a
    // markup picture whose address tries to close its attribute.
    const out = htmlFormat('[B:hi]<script>alert(1)</script><img src=x onerror=alert(1)>[Img:x" onerror="alert(2)]')
    expect(out).toContain('<b>hi</b>')
    // The output is parsed again and queried as elements, because the text `onerror=` rightly
    // survives inside the second picture's address and a string search would find it.
    const holder = document.createElement('div')
    holder.innerHTML = out
    expect(holder.querySelector('script')).toBeNull()
    expect(holder.querySelector('[onerror]')).toBeNull()
    const pictures = holder.querySelectorAll('img')
    // The raw picture stays, without its handler, next to the one made from markup.
    expect(pictures).toHaveLength(2)
    // `getAttribute` decodes entities, so the escaped quotes come back as plain ones: the whole
    // text stayed one address.
    expect(pictures[1].getAttribute('src')).toBe('x" onerror="alert(2)')
  })
})

describe('newLine', () => {
  // `newLine` inserts `<br />`; the expected `<br>` is how the sanitiser writes the element back.
  // Only CR LF pairs are converted, so a lone LF stays.
  it.each([
    ['one\r\ntwo\r\nthree', 'one<br>two<br>three'],
    ['no line end', 'no line end'],
    ['lone\nLF', 'lone\nLF'],
    ['', ''],
  ])('%j', (input, expected) => {
    expect(newLine(input)).toBe(expected)
  })

  it('renders nothing for an absent text', () => {
    expect(newLine(undefined)).toBe('')
  })
})

describe('headPic', () => {
  // Matching ignores case but the address keeps its own. The search starts at index 1, so
  // `res.aspx?id=7`, matching at 0, is unchanged, while `/res.aspx?id=7` gets the thumbnail size.
  // An address that already names a thumbnail keeps it.
  it.each([
    ['http://pic/res.aspx?id=7', 'http://pic/res.aspx?id=7&thumbnail=100x100'],
    ['http://pic/RES.ASPX?ID=7', 'http://pic/RES.ASPX?ID=7&thumbnail=100x100'],
    ['res.aspx?id=7', 'res.aspx?id=7'],
    ['/res.aspx?id=7', '/res.aspx?id=7&thumbnail=100x100'],
    ['http://pic/res.aspx?id=7&Thumbnail=50x50', 'http://pic/res.aspx?id=7&Thumbnail=50x50'],
    ['http://pic/avatar.png', 'http://pic/avatar.png'],
    ['', ''],
  ])('%j', (input, expected) => {
    expect(headPic(input)).toBe(expected)
  })
})
