/*
 * Mounts the player controls with a fixed configuration and checks the play/pause button through
 * its rendered SVG: shapes, label, pressed state and the event sent on a click. Only the play
 * state varies between mounts, with `paused` kept as its opposite.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ListenControls from './ListenControls.vue'
import type { ListenPlayerConfig } from './types'

const config = (playState: boolean): ListenPlayerConfig => ({
  playState,
  paused: !playState,
  playSpeed: { speed: 1, text: '1.0X' },
  upButtonDisable: false,
  nextButtonDisable: false,
  autoPlay: true,
})

describe('the play/pause button', () => {
  // The label names what a tap will do, while `aria-pressed` tells the present state: during
  // playback the button reads "暂停" and is pressed. Two rects form the pause bars, and a path forms
  // the triangle.
  it.each([
    { playing: false, label: '播放', bars: 0, triangle: true },
    { playing: true, label: '暂停', bars: 2, triangle: false },
  ])('shows $label while playing is $playing', ({ playing, label, bars, triangle }) => {
    const wrapper = mount(ListenControls, { props: { config: config(playing) } })
    const button = wrapper.get('[data-test="play"]')
    expect(button.attributes('aria-pressed')).toBe(String(playing))
    expect(button.get('svg').attributes('aria-label')).toBe(label)
    expect(button.findAll('rect')).toHaveLength(bars)
    expect(button.find('path').exists()).toBe(triangle)
  })

  it('changes its shapes in place when playback starts and stops, with no picture to load', async () => {
    const wrapper = mount(ListenControls, { props: { config: config(false) } })
    const drawn = wrapper.get('[data-test="play"] svg').element
    await wrapper.setProps({ config: config(true) })
    // `toBe` compares identity, so this fails if the svg element is replaced by a new one instead
    // of being updated.
    expect(wrapper.get('[data-test="play"] svg').element).toBe(drawn)
    expect(wrapper.get('[data-test="play"] svg').attributes('aria-label')).toBe('暂停')
    await wrapper.setProps({ config: config(false) })
    expect(wrapper.get('[data-test="play"] svg').element).toBe(drawn)
    expect(wrapper.find('[data-test="play"] img').exists()).toBe(false)
    await wrapper.get('[data-test="play"]').trigger('click')
    expect(wrapper.emitted('play')).toHaveLength(1)
  })
})
