/*
 * Drives the share panel's logic against a fake phone bridge, fake HTTP and fake timers, and then
 * the mounted component. A test opens a panel, lets the phone list its services, sets a card and
 * taps a target; the fake services record each send or authorisation, and the test decides when it
 * succeeds or fails. That makes the moments in between observable, such as the sheet being down
 * while a send is still pending. Discovery has to be answered before a target can be tapped,
 * because the targets come from that answer.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createFakeBridge, FakeShareService, type FakeBridge } from '../../core/bridge/fake/FakeBridge'
import type { FakeAnswer, SeenRequest } from '../../core/testing/fakeHttp'
import { createTestContext, TEST_ORIGIN, type TestContext } from '../../core/testing/testContext'
import SharePanel from './SharePanel.vue'
import { canChoose, createShareState, SHARE_TEXT, ShareClass, type ShareState } from './ShareClass'

/**
 * The full address expected for the relative picture path that openPanel puts in the environment.
 */
const DEFAULT_PIC = `${TEST_ORIGIN}/static/img/logo.svg`
const INVITE = '/user/invitationsurl'

/**
 * `bridge` is null in a panel without a phone. `hook` counts the calls of returnFunctionBack, and
 * `shown` collects the code of each tapped target in order.
 */
interface Panel {
  t: TestContext
  state: ShareState
  share: ShareClass
  bridge: FakeBridge | null
  hook: ReturnType<typeof vi.fn>
  shown: number[]
}

/**
 * Null services mean no phone at all; leaving them out gives a phone with both WeChat and QQ. Init
 * has already been called on return, but the service list stays empty until the phone answers.
 */
function openPanel(options: { services?: (string | FakeShareService)[] | null; handler?: (r: SeenRequest) => FakeAnswer } = {}): Panel {
  const bridge = options.services === null ? null : createFakeBridge({ shareServices: options.services ?? ['weixin', 'qq'] })
  const t = createTestContext({
    bridge,
    handler: options.handler,
    env: { ...import.meta.env, VITE_DEFAULT_SHARE_PIC: '/static/img/logo.svg' },
  })
  // Reactive, so that the mounted component follows changes to it. ShareClass keeps its own plain
  // reference to the services beside it.
  const state = reactive(createShareState())
  const share = new ShareClass(state, t.ctx)
  const hook = vi.fn()
  share.returnFunctionBack = hook
  const shown: number[] = []
  share.listenShowItem((code) => shown.push(code))
  share.Init()
  return { t, state, share, bridge, hook, shown }
}

/** The bridge's ready turn passes and the phone lists its services. */
async function discover(panel: Panel): Promise<void> {
  // The ready callback runs during this advance and asks for the services, so there is a request
  // for answer() to reply to.
  await vi.advanceTimersByTimeAsync(0)
  panel.bridge!.share.answer()
}

/**
 * Looks up by label because both WeChat targets carry the id 'weixin'. Throwing names the missing
 * target instead of passing undefined on to ShareAction.
 */
const targetOf = (panel: Panel, label: string) => {
  const target = panel.state.shareData.find((t) => t.label === label)
  if (!target) throw new Error(`no target ${label}`)
  return target
}

/**
 * `pictures` is left empty on purpose: the same card shows given fields being kept and an empty
 * one taking the default.
 */
const HOST_CARD = { content: 'Fractions made easy', title: 'A title', href: 'http://bravolet.test/#/feed?id=a1', thumbs: 'http://pic/a1.png', pictures: '' }

// Must be in place before a panel opens, since discovery and CheckShare both wait for a later
// turn.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('service discovery', () => {
  // 'weixin' alone yields two targets and so a choice, while 'qq' alone yields one and none. The
  // "both" row lists the phone's services in reverse, so the expected order can only come from
  // SHARE_TARGETS.
  it.each([
    ['WeChat only', ['weixin'], [['微信好友', 1, 'WXSceneSession'], ['微信朋友圈', 3, 'WXSceneTimeline']], true],
    ['QQ only', ['qq'], [['QQ好友', 2, 'qq']], false],
    ['both', ['qq', 'weixin'], [['微信好友', 1, 'WXSceneSession'], ['QQ好友', 2, 'qq'], ['微信朋友圈', 3, 'WXSceneTimeline']], true],
    ['neither', ['sinaweibo'], [], false],
  ])('%s: offers %j in table order', async (_name, services, expected, choice) => {
    const panel = openPanel({ services })
    await discover(panel)
    expect(panel.state.shareData.map((t) => [t.label, t.code, t.scene])).toEqual(expected)
    // A service without a target, such as 'sinaweibo', is still kept here; only shareData is
    // filtered.
    expect(Object.keys(panel.state.deviceShare).sort()).toEqual([...services].sort())
    expect(canChoose(panel.state)).toBe(choice)
  })

  it('asks the phone once, and offers nothing when the list cannot be had', async () => {
    const panel = openPanel()
    // The second call, after the one in openPanel; it returns early because a discovery is already
    // held.
    panel.share.Init()
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.bridge!.share.requests).toHaveLength(1)
    // The failure is only logged, so shareData keeps its initial empty list.
    panel.bridge!.share.fail()
    expect(panel.state.shareData).toEqual([])
    expect(canChoose(panel.state)).toBe(false)
  })

  it('without a phone nothing is asked and nothing is offered', async () => {
    const panel = openPanel({ services: null })
    // Runs all pending timers, so a delayed discovery would have shown itself before the check.
    await vi.runAllTimersAsync()
    expect(panel.state.shareData).toEqual([])
  })
})

describe('CheckShare', () => {
  it('with a phone answers nothing, on the next turn', async () => {
    const panel = openPanel()
    const answer = vi.fn()
    panel.share.CheckShare(answer)
    expect(answer).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(answer).toHaveBeenCalledOnce()
    // Checks the argument list itself: a first argument would be read as an error text.
    expect(answer.mock.calls[0]).toEqual([])
  })

  it('without a phone answers an error text at once', () => {
    const panel = openPanel({ services: null })
    const answer = vi.fn()
    // No timer is advanced before the check, which proves the answer comes within the call.
    panel.share.CheckShare(answer)
    expect(answer).toHaveBeenCalledWith(SHARE_TEXT.noPhone)
  })
})

describe('SetShareMsgContent', () => {
  // Host records go through contentFromHost, which treats absent and empty fields alike. The title
  // has no default and stays empty.
  it.each([
    [
      'empty fields take the defaults (the ASCII comma text, an empty title, the default picture)',
      { content: '', title: '', href: 'http://x/#/a', thumbs: '', pictures: '' },
      { content: '我正在【Bravolet】学习英语，英语同步学习的好应用,快来试试吧~', title: '', href: 'http://x/#/a', thumbs: DEFAULT_PIC, pictures: DEFAULT_PIC },
    ],
    ['given fields are kept', HOST_CARD, { ...HOST_CARD, pictures: DEFAULT_PIC }],
    [
      'absent fields count as empty',
      { href: 'http://x/#/b' },
      { content: '我正在【Bravolet】学习英语，英语同步学习的好应用,快来试试吧~', title: '', href: 'http://x/#/b', thumbs: DEFAULT_PIC, pictures: DEFAULT_PIC },
    ],
  ])('a host record: %s', (_name, input, expected) => {
    const panel = openPanel()
    panel.share.SetShareMsgContent(input)
    expect(panel.state.shareContent).toEqual(expected)
    // A host record returns before the invitation request, so the card is set without touching the
    // network.
    expect(panel.t.http.requests).toHaveLength(0)
  })

  it('without a record, the invitation card around the pupil\'s link (the full-width comma text)', async () => {
    const panel = openPanel({
      // Any other address gets a 404, so a wrong path would leave the card unset.
      handler: (r) => (r.url.endsWith(INVITE) ? { status: 200, data: { Code: 0, Data: { url: 'http://bravolet.test/invite/abc' }, Msg: '' } } : { status: 404 }),
    })
    panel.t.medium.setItem('accessToken', 'tok')
    panel.share.SetShareMsgContent()
    await vi.runAllTimersAsync()
    const [request] = panel.t.http.requests
    expect(request.method).toBe('GET')
    expect(request.url).toBe(`${TEST_ORIGIN}/svc/learn/api/user/invitationsurl`)
    expect(request.params).toEqual({ client_id: import.meta.env.VITE_CLIENT_ID })
    expect(panel.state.shareContent).toEqual({
      content: '我正在【Bravolet】学习英语，英语同步学习的好应用，快来试试吧~',
      title: '【Bravolet】同步学习好应用',
      href: 'http://bravolet.test/invite/abc',
      thumbs: DEFAULT_PIC,
      pictures: DEFAULT_PIC,
    })
  })

  it('a refused invitation link says so with the service\'s message and keeps the card as it was', async () => {
    // The HTTP status is a success; the refusal is the non-zero Code, which leads to the toast
    // instead of a new card.
    const panel = openPanel({ handler: () => ({ status: 200, data: { Code: 3, Data: null, Msg: '账号异常' } }) })
    panel.t.medium.setItem('accessToken', 'tok')
    panel.share.SetShareMsgContent(HOST_CARD)
    // A copy, because comparing the state's card with itself would pass even if its fields had
    // been changed in place.
    const before = { ...panel.state.shareContent }
    panel.share.SetShareMsgContent(null)
    await vi.runAllTimersAsync()
    expect(panel.t.ui.texts('toast')).toEqual(['获取分享链接失败账号异常'])
    expect(panel.state.shareContent).toEqual(before)
  })
})

describe('sharing a tapped target', () => {
  // Brings a panel to the point where a target can be tapped: services known, card set, sheet up.
  // With `content` false, shareContent stays null.
  async function ready(services: (string | FakeShareService)[] = ['weixin', 'qq'], content = true): Promise<Panel> {
    const panel = openPanel({ services })
    await discover(panel)
    if (content) panel.share.SetShareMsgContent(HOST_CARD)
    panel.share.toShow()
    return panel
  }

  // ShareAction reports the code first and returns when there is no card, before it lowers the
  // sheet or calls the hook.
  it('before any content is set: only showItem, the sheet stays up', async () => {
    const panel = await ready(['weixin'], false)
    panel.share.ShareAction(targetOf(panel, '微信好友'))
    expect(panel.shown).toEqual([1])
    expect(panel.state.showCurrentComponent).toBe(true)
    expect(panel.hook).not.toHaveBeenCalled()
    expect(panel.bridge!.share.byId('weixin')!.sends).toHaveLength(0)
  })

  it('an authorised service sends the card; the hook runs at the start and again at the end', async () => {
    const panel = await ready()
    const weixin = panel.bridge!.share.byId('weixin')!
    panel.share.ShareAction(targetOf(panel, '微信朋友圈'))
    expect(panel.shown).toEqual([3])
    // The sheet goes down as soon as the share starts, while the send is still unanswered.
    expect(panel.state.showCurrentComponent).toBe(false)
    expect(panel.hook).toHaveBeenCalledTimes(1)
    const [send] = weixin.sends
    // The message carries thumbs and pictures as one-element lists. Both WeChat targets use the
    // same service, so only `extra.scene` tells the timeline from a friend.
    expect(send.args).toEqual({
      content: HOST_CARD.content,
      href: HOST_CARD.href,
      thumbs: [HOST_CARD.thumbs],
      pictures: [DEFAULT_PIC],
      title: HOST_CARD.title,
      extra: { scene: 'WXSceneTimeline' },
    })
    send.succeed()
    expect(panel.hook).toHaveBeenCalledTimes(2)
    expect(panel.t.ui.events).toEqual([])
  })

  it('an unauthorised service is authorised first and sends on success', async () => {
    const panel = await ready([new FakeShareService('qq', { authenticated: false }), 'weixin'])
    const qq = panel.bridge!.share.byId('qq')!
    panel.share.ShareAction(targetOf(panel, 'QQ好友'))
    expect(panel.shown).toEqual([2])
    // `send` is handed to authorize as its success callback, so nothing goes out until the
    // authorisation succeeds.
    expect(qq.sends).toHaveLength(0)
    qq.authorizations[0].succeed()
    expect(qq.sends[0].args.extra).toEqual({ scene: 'qq' })
    qq.sends[0].succeed()
    expect(panel.hook).toHaveBeenCalledTimes(2)
    expect(panel.t.ui.texts()).toEqual([])
  })

  // The last column is how many sends were started: none when the authorisation is refused, one
  // when the send itself fails.
  it.each([
    ['the authorisation is refused', (s: FakeShareService) => s.authorizations[0].fail(-2), 0],
    ['sending fails', (s: FakeShareService) => {
      s.authorizations[0].succeed()
      s.sends[0].fail()
    }, 1],
  ])('%s: the sheet goes down, the hook runs again and "分享失败" shows in the middle', async (_name, fail, sends) => {
    const panel = await ready([new FakeShareService('weixin', { authenticated: false }), 'qq'])
    const weixin = panel.bridge!.share.byId('weixin')!
    panel.share.ShareAction(targetOf(panel, '微信好友'))
    // The tap has already lowered the sheet. Raising it again lets the check below show that the
    // failure path lowers it too.
    panel.share.toShow()
    fail(weixin)
    expect(weixin.sends).toHaveLength(sends)
    expect(panel.state.showCurrentComponent).toBe(false)
    // Once when the share started and once from the failure.
    expect(panel.hook).toHaveBeenCalledTimes(2)
    expect(panel.t.ui.events).toEqual([{ kind: 'toast', text: '分享失败', position: 'middle', duration: undefined }])
  })

  it('a target whose service the phone lacks fails at once, with the hook called once', async () => {
    const panel = await ready(['weixin', 'qq'])
    // The state's deviceShare and the class's own services are the same object, so this removes
    // the service from both. shareData was computed earlier and still lists QQ, which is why the
    // target can still be tapped.
    delete panel.state.deviceShare.qq
    panel.share.ShareAction(targetOf(panel, 'QQ好友'))
    expect(panel.shown).toEqual([2])
    expect(panel.state.showCurrentComponent).toBe(false)
    // The missing service is noticed before the share starts, so only the failure path calls the
    // hook.
    expect(panel.hook).toHaveBeenCalledTimes(1)
    expect(panel.t.ui.texts('toast')).toEqual(['分享失败'])
  })
})

describe('the sheet', () => {
  async function mounted(services: string[]) {
    const panel = openPanel({ services })
    // Mounted before the phone answers, so the component has to pick up the targets from the
    // reactive state.
    const wrapper = mount(SharePanel, { props: { share: panel.share } })
    await discover(panel)
    panel.share.toShow()
    // Vue updates the DOM asynchronously; without this wait the sheet would not be rendered yet.
    await nextTick()
    return { panel, wrapper }
  }

  it('with two targets or more: the heading, one button per target, and "取消" lowers it', async () => {
    const { panel, wrapper } = await mounted(['weixin'])
    expect(wrapper.text()).toContain('分享到')
    expect(wrapper.findAll('.share-panel__target').map((b) => b.text())).toEqual(['微信好友', '微信朋友圈'])
    // The number in the selector is the target's code, 3 for the timeline, and the component emits
    // that same code to its host.
    await wrapper.find('[data-test="share-target-3"]').trigger('click')
    expect(wrapper.emitted('showItem')).toEqual([[3]])
    panel.share.toShow()
    await wrapper.find('[data-test="share-cancel"]').trigger('click')
    expect(panel.state.showCurrentComponent).toBe(false)
    wrapper.unmount()
  })

  // A phone with QQ alone does have a service, but one target is no choice, so canChoose is false
  // and the notice replaces the buttons.
  it('with fewer than two: only "您的手机不支持分享功能呢～"', async () => {
    const { wrapper } = await mounted(['qq'])
    expect(wrapper.find('[data-test="share-unsupported"]').text()).toBe('您的手机不支持分享功能呢～')
    expect(wrapper.findAll('.share-panel__target')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('分享到')
    wrapper.unmount()
  })
})
