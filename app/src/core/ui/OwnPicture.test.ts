/*
 * Checks how a picture's address decides the way it is drawn: drawings made by svgPicture or
 * svgFilePicture become an inline svg, and the other addresses tried here stay an img. Some tests
 * mount the component, others call ownDrawing for the parsed drawing.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import OwnPicture from './OwnPicture.vue'
import { ownDrawing, svgFilePicture, svgPicture } from './svgPicture'

/**
 * The id is g whatever the colour, so two of these inlined in one document would clash.
 */
const GRADIENT = (colour: string) =>
  `<defs><linearGradient id="g"><stop offset="0" stop-color="${colour}"/></linearGradient></defs><rect width="10" height="10" fill="url(#g)"/>`

describe('our own pictures drawn in the page', () => {
  it('draws a drawing of ours as an svg of its markup, sized and labelled as an image would be', () => {
    const tick = svgPicture('0 0 32 32', '<path d="M6 16l6 6L26 9" stroke="#000"/>')
    const labelled = mount(OwnPicture, { props: { src: tick, alt: '完成' }, attrs: { class: 'row__icon', 'data-test': 'tick' } })
    const svg = labelled.get('svg')
    expect(svg.attributes()).toMatchObject({ viewBox: '0 0 32 32', class: 'row__icon', 'data-test': 'tick', role: 'img', 'aria-label': '完成' })
    expect(svg.find('path').attributes('d')).toBe('M6 16l6 6L26 9')
    expect(labelled.find('img').exists()).toBe(false)

    const decorative = mount(OwnPicture, { props: { src: tick, alt: '' } })
    // An empty alt marks decoration, which is hidden from screen readers and gets no role.
    expect(decorative.get('svg').attributes('aria-hidden')).toBe('true')
    expect(decorative.get('svg').attributes('role')).toBeUndefined()
  })

  it('keeps each drawing’s ids its own, references included, so that two gradients named alike do not mix', () => {
    const green = ownDrawing(svgPicture('0 0 10 10', GRADIENT('#0f0')))!
    const red = ownDrawing(svgPicture('0 0 10 10', GRADIENT('#f00')))!
    const idOf = (body: string) => /id="([^"]+)"/.exec(body)![1]
    expect(idOf(green.body)).not.toBe(idOf(red.body))
    // The id and the reference to it must change together, or the rectangle would lose its fill.
    for (const drawing of [green, red]) expect(drawing.body).toContain(`fill="url(#${idOf(drawing.body)})"`)
    // The data address itself is unchanged: an <img> of it still finds its gradient.
    expect(decodeURIComponent(svgPicture('0 0 10 10', GRADIENT('#0f0')))).toContain('id="g"')
  })

  // The second address carries a script: it does not run inside an img, but inlining would make it
  // part of the page.
  it.each([
    ['a service picture', 'http://pictures.example/cover.png'],
    ['an SVG data address we did not draw', `data:image/svg+xml;utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')}`],
  ])('shows %s as an image, never as markup in the page', (_, src) => {
    const wrapper = mount(OwnPicture, { props: { src, alt: '封面' }, attrs: { class: 'cover' } })
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(wrapper.get('img').attributes()).toMatchObject({ src, alt: '封面', class: 'cover' })
  })

  it('takes a picture kept as an SVG file, and refuses markup that is not one', () => {
    const address = svgFilePicture('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64"/></svg>\n')
    // The outer svg tag and the trailing newline are gone from the body. toEqual ignores undefined
    // keys, so a missing preserveAspectRatio passes too.
    expect(ownDrawing(address)).toEqual({ viewBox: '0 0 64 64', body: '<rect width="64" height="64"/>', preserveAspectRatio: undefined })
    // A proper svg, but without the viewBox.
    expect(() => svgFilePicture('<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>')).toThrow()
    expect(() => svgFilePicture('<div>not a picture</div>')).toThrow()
  })
})
