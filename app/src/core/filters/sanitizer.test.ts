// The sanitiser needs jsdom's parser (see filters.test.ts).
// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives, type ObjectDirective } from 'vue'
import { mount } from '@vue/test-utils'
import { htmlFormat, newLine, sanitizeHtml } from './filters'
import { vRich } from './richDirective'
import { sanitizerLoaded } from '../testing/sanitizer'

const HOSTILE = '[B:hi]<img src=x onerror="alert(1)"><script>alert(2)</script>'

// One file, one module state: these run in order, from before the sanitiser
// has been asked for to after it has arrived.
describe('markup while the sanitiser loads', () => {
  it('shows nothing, never the markup itself, until the sanitiser is there', async () => {
    expect(sanitizeHtml('<b>x</b><img src=x onerror=alert(1)>')).toBe('')
    expect(htmlFormat(HOSTILE)).toBe('')
    expect(newLine('a\r\nb')).toBe('')

    const html = ref(HOSTILE)
    // v-rich, and a text drawn through the filter
    const Screen = defineComponent({
      setup: () => () =>
        h('main', [withDirectives(h('div', { 'data-test': 'rich' }), [[vRich, html.value]]), h('p', { 'data-test': 'formatted' }, htmlFormat(html.value))]),
    })
    const wrapper = mount(Screen, { attachTo: document.body })
    const rich = wrapper.get('[data-test="rich"]')
    const formatted = wrapper.get('[data-test="formatted"]')
    expect(rich.element.innerHTML).toBe('')
    expect(formatted.text()).toBe('')

    // A value changed while loading: only the latest is shown, once, sanitised.
    html.value = `${HOSTILE}[I:later]`
    await nextTick()
    expect(rich.element.innerHTML).toBe('')

    await sanitizerLoaded()
    expect(rich.element.querySelector('script')).toBeNull()
    expect(rich.element.querySelector('[onerror]')).toBeNull()
    expect(rich.element.querySelector('img')).not.toBeNull()
    expect(rich.element.textContent).toContain('[B:hi]')
    expect(rich.element.innerHTML).toContain('[I:later]')
    // A text drawn through the filter is drawn again when the sanitiser arrives.
    expect(formatted.text()).toContain('<b>hi</b>')
    expect(formatted.text()).not.toContain('onerror')
    wrapper.unmount()
  })

  it('sanitises at once once it has loaded', () => {
    expect(sanitizeHtml('<b>x</b><img src=x onerror=alert(1)>')).toBe('<b>x</b><img src="x">')
    const holder = document.createElement('div')
    ;(vRich as ObjectDirective<HTMLElement, string>).mounted?.(holder, { value: '<i>y</i><script>z</script>' } as never, null as never, null)
    expect(holder.innerHTML).toBe('<i>y</i>')
  })
})
