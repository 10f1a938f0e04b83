/*
 * Mounts the module home frame in its two forms. Given a title, it draws its own header and turns
 * a press on the back arrow into one `back` event; given a `header` slot, it shows that instead.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ModuleHomeScreen from './ModuleHomeScreen.vue'

describe('the frame of a module home', () => {
  it('draws the screen header with the title, and its back arrow reaches the screen', async () => {
    const wrapper = mount(ModuleHomeScreen, { props: { title: '魔音听力' }, slots: { default: '<p data-test="band">…</p>' } })
    expect(wrapper.get('[data-test="title"]').text()).toBe('魔音听力')
    await wrapper.get('[data-test="back"]').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(wrapper.get('.module-home__body').find('[data-test="band"]').exists()).toBe(true)
  })

  it('takes a header of the screen\'s own instead, and leaves the scrolling to the screen when told', () => {
    const wrapper = mount(ModuleHomeScreen, {
      props: { scrolls: false },
      slots: { header: '<header data-test="own-header">口语跟读</header>' },
    })
    expect(wrapper.find('[data-test="own-header"]').exists()).toBe(true)
    // The frame's back arrow goes together with its header, so a screen filling the `header` slot
    // gets no arrow from the frame.
    expect(wrapper.find('[data-test="back"]').exists()).toBe(false)
    expect(wrapper.get('.module-home__body').classes()).not.toContain('module-home__body--scrolls')
  })
})
