/*
 * Checks how a screen's move becomes a router address, from plain path arithmetic up to a running
 * router. The first two groups call resolvePath, resolveTarget and buildRoutes directly; the
 * navigator group starts a fresh test context in each case, opens '/' first, moves through ctx.nav
 * or the router and reads where it ended up. Navigator moves return nothing to await, so those
 * cases run on fake timers and drain them before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { createTestContext } from '../testing/testContext'
import { resolvePath, resolveTarget } from './location'
import { buildRoutes } from './routes'

describe('relative paths', () => {
  // The last segment of the current path counts as a file name: from /oralread/talkmode only
  // oralread is left when followpage is added. In the '../../../x' row the base is already empty
  // at the second '..', and popping an empty array changes nothing, so the result is /x.
  it.each([
    ['../magiclisten', '/learningplan/progress', '/magiclisten'],
    ['../rememberwords', '/learningplan/progress', '/rememberwords'],
    ['./talkmode', '/oralread/oralindex', '/oralread/talkmode'],
    ['followpage', '/oralread/talkmode', '/oralread/followpage'],
    ['../../x', '/a/b/c', '/x'],
    ['../../../x', '/a/b', '/x'],
    ['/feed', '/a/b', '/feed'],
  ])('%s from %s is %s', (target, current, expected) => {
    expect(resolvePath(target, current)).toBe(expected)
  })

  it('a query written into the path merges with a separate one, the separate value winning', () => {
    // The path supplies pathtype as the text '1'; the number 0 replaces it and stays a number.
    expect(resolveTarget({ path: '../magiclisten/masterpiece?lableName=全部&pathtype=1', query: { pathtype: 0 } }, '/learningplan/progress')).toEqual({
      path: '/magiclisten/masterpiece',
      query: { lableName: '全部', pathtype: 0 },
    })
  })
})

describe('route table', () => {
  it('has the 55 routes, each named after its path but home and user', () => {
    const routes = buildRoutes()
    expect(routes).toHaveLength(55)
    expect(routes.find((r) => r.path === '/')?.name).toBe('home')
    expect(routes.find((r) => r.path === '/user')?.name).toBe('user')
    expect(routes.find((r) => r.path === '/oralread/followpage')?.name).toBe('/oralread/followpage')
  })
})

describe('navigator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function started() {
    const t = createTestContext()
    t.router.push('/')
    await t.router.isReady()
    return t
  }

  it('matches a path without regard to letter case while the current path keeps the case used', async () => {
    const t = await started()
    t.ctx.nav.go('/changeBook?classId=1')
    await vi.runAllTimersAsync()
    const route = t.router.currentRoute.value
    expect(route.matched[0]?.path).toBe('/changebook')
    expect(t.ctx.nav.current()).toMatchObject({ path: '/changeBook', query: { classId: '1' } })
  })

  it('hands typed query values to the next screen, while values from an address are text', async () => {
    const t = await started()
    t.ctx.nav.go('/oralread/talkmode', { appBookId: 'b1', classId: 1, typeId: 101 })
    await vi.runAllTimersAsync()
    expect(t.ctx.nav.current().query).toEqual({ appBookId: 'b1', classId: 1, typeId: 101 })
    // This push bypasses the navigator, so no handed-over values are pending and afterEach clears
    // the typed ones; current() then falls back to the router's text values.
    await t.router.push('/oralread/talkmode?appBookId=b1&classId=1&typeId=101&x=1')
    expect(t.ctx.nav.current().query).toEqual({ appBookId: 'b1', classId: '1', typeId: '101', x: '1' })
  })

  it('resolves relative paths against the current one', async () => {
    const t = await started()
    await t.router.push('/learningplan/progress')
    t.ctx.nav.go('../magiclisten/masterpiece?lableName=全部&pathtype=1')
    await vi.runAllTimersAsync()
    expect(t.ctx.nav.current()).toMatchObject({ path: '/magiclisten/masterpiece', query: { lableName: '全部', pathtype: '1' } })
  })

  it('replace takes the place of the current entry', async () => {
    const t = await started()
    await t.router.push('/feed')
    t.ctx.nav.replace('/oralread/talkmodeend')
    await vi.runAllTimersAsync()
    // The history now holds '/' and the replacing entry, so one step back lands on '/' and not on
    // /feed.
    t.ctx.nav.back()
    await vi.runAllTimersAsync()
    expect(t.ctx.nav.current().path).toBe('/')
  })

  it('a path in no route shows an empty screen area and still runs the guard', async () => {
    const t = await started()
    const wrapper = mount(defineComponent({ render: () => h('main', [h(RouterView)]) }), { global: { plugins: [t.router] } })
    await t.router.push('/no/such/screen')
    expect(wrapper.find('main').text()).toBe('')
    expect(t.router.currentRoute.value.matched).toHaveLength(0)
    expect(t.medium.getItem('pagehitlogtime')).not.toBeNull()
  })
})
