/*
 * Exercises the alert box at two levels: the plain state with its hide timer, and the mounted
 * component that draws that state. In both, `show` writes the message into a shared state object,
 * and a timer taken from a timer bag clears it later. The fake clock is installed before each test
 * builds its box, so time moves only when a test advances it, and `vi.getTimerCount()` tells
 * whether a hide is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createTimerBag, pageTimerHost } from '../timers'
import AlertBox from './AlertBox.vue'
import { createAlertBox, createAlertBoxState, type AlertIcon } from './alertBox'
import { ALERT_SUCCESS_ICON, ALERT_WARNING_ICON } from './icons'
import OwnPicture from './OwnPicture.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function box() {
  const state = createAlertBoxState()
  const timers = createTimerBag(pageTimerHost())
  return { state, timers, alert: createAlertBox(state, timers) }
}

describe('alert box timing', () => {
  it('shows the text for 3000 ms', async () => {
    const { state, alert } = box()
    alert.show('请输入密码')
    expect(state).toMatchObject({ show: true, text: '请输入密码' })
    // The two advances pin the boundary: still up at 2999, gone at exactly 3000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(state.show).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.show).toBe(false)
  })

  it('a second message gets its full 3000 ms', async () => {
    const { state, alert } = box()
    alert.show('请输入正确的手机号')
    await vi.advanceTimersByTimeAsync(2000)
    alert.show('请输入密码')
    // The clock goes from 2000 to 4999 here, past 3000 where the first message's hide was due. The
    // box still being up proves that `show` cancelled it; the second hide falls at 5000.
    await vi.advanceTimersByTimeAsync(2999)
    expect(state).toMatchObject({ show: true, text: '请输入密码' })
    await vi.advanceTimersByTimeAsync(1)
    expect(state.show).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hide takes it away at once and drops its timer, so a later message is not cut short', async () => {
    const { state, alert } = box()
    alert.show('手机号或密码错误')
    await vi.advanceTimersByTimeAsync(1000)
    alert.hide()
    expect(state.show).toBe(false)
    expect(vi.getTimerCount()).toBe(0)

    await vi.advanceTimersByTimeAsync(1500)
    alert.show('请输入密码')
    // Shown at 0, hidden at 1000, shown again at 2500, and now at 5000: a leftover first hide
    // would have struck at 3000, while the new one is due at 5500.
    await vi.advanceTimersByTimeAsync(2500)
    expect(state.show).toBe(true)
  })

  it('leaving the screen cancels the pending hide with the rest of its timers', async () => {
    const { timers, alert } = box()
    alert.show('注册成功', 'success')
    timers.cancelAll()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a message keeps its own picture only while it shows', () => {
    const { state, alert } = box()
    alert.show('注册成功', 'success')
    expect(state.icon).toBe('success')
    // `show` assigns the icon even when it is left out, so the earlier 'success' is overwritten
    // with undefined.
    alert.show('验证码错误')
    expect(state.icon).toBeUndefined()
  })
})

describe('AlertBox', () => {
  function mountBox(icon?: AlertIcon) {
    // The alert must write through the reactive proxy; changes made on the raw object would not
    // make the component redraw.
    const state = reactive(createAlertBoxState())
    const alert = createAlertBox(state, createTimerBag(pageTimerHost()))
    const wrapper = mount(AlertBox, { props: { state, ...(icon ? { icon } : {}) } })
    return { state, alert, wrapper }
  }

  it('draws the text and hides after 3000 ms', async () => {
    const { alert, wrapper } = mountBox()
    expect(wrapper.find('[data-test="alert-box"]').exists()).toBe(false)
    alert.show('请输入正确的手机号')
    await nextTick()
    expect(wrapper.get('[data-test="alert-box-text"]').text()).toBe('请输入正确的手机号')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-test="alert-box"]').exists()).toBe(false)
  })

  it('a tap says close; the screen hides it and no timer is left', async () => {
    const { alert, wrapper } = mountBox()
    alert.show('您还未输入建议')
    await nextTick()
    await wrapper.get('[data-test="alert-box"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The test plays the screen's part: it answers the `close` event by calling `hide`, which also
    // drops the timer.
    alert.hide()
    await nextTick()
    expect(wrapper.find('[data-test="alert-box"]').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Columns are the screen's picture, the message's picture and the expected source. The message's
  // choice wins when given, and null means that no picture is drawn.
  it.each<[AlertIcon | undefined, AlertIcon | undefined, string | null]>([
    [undefined, undefined, ALERT_WARNING_ICON],
    ['none', undefined, null],
    ['none', 'success', ALERT_SUCCESS_ICON],
    ['warning', 'success', ALERT_SUCCESS_ICON],
    ['success', 'warning', ALERT_WARNING_ICON],
  ])('screen picture %s with message picture %s draws %s', async (screenIcon, messageIcon, src) => {
    const { alert, wrapper } = mountBox(screenIcon)
    alert.show('修改成功', messageIcon)
    await nextTick()
    const picture = wrapper.findComponent(OwnPicture)
    expect(picture.exists() ? picture.props('src') : null).toBe(src)
  })
})
