/**
 * The emulator frame's elements: the phone (its screen with the client page,
 * status bar, background cover and quit screen, and the keys under it) and
 * the settings panel beside it. Only drawn here; the frame wires them.
 */
import type { SocialApp } from '../core/bridge/emulated/host'
import { SOCIAL_APP_NAMES, SOCIAL_APPS } from '../core/bridge/emulated/social'

/**
 * The frame and the panel are two separate roots that the caller adds to the page and removes
 * again; the other elements here sit inside one of them. Containers that need no wiring, such as
 * the key row and the labels, are not handed out.
 */
export interface FrameParts {
  frame: HTMLDivElement
  /** The phone's screen: sheets of emulated services are drawn over it. */
  screen: HTMLDivElement
  iframe: HTMLIFrameElement
  statusBar: HTMLDivElement
  clock: HTMLSpanElement
  cover: HTMLDivElement
  quitScreen: HTMLDivElement
  restart: HTMLButtonElement
  back: HTMLButtonElement
  toBackground: HTMLButtonElement
  toForeground: HTMLButtonElement
  osSwitch: HTMLSelectElement
  panel: HTMLDivElement
  identitySwitch: HTMLSelectElement
  /**
   * Filled in the order of SOCIAL_APPS. bindSettings walks this map and the next to restore and
   * store the choices, so an app without an entry counts as not installed or not offered.
   */
  appSwitches: Map<SocialApp, HTMLInputElement>
  shareSwitches: Map<SocialApp, HTMLInputElement>
}

/**
 * The return type follows the tag, so 'select' gives an HTMLSelectElement without a cast. An empty
 * className or test is skipped, while an empty text is still written. Text goes in through
 * textContent, so markup in it stays plain text.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  props: { className?: string; test?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag)
  if (props.className) node.className = props.className
  if (props.test) node.dataset.test = props.test
  if (props.text !== undefined) node.textContent = props.text
  return node
}

export function drawFrame(doc: Document): FrameParts {
  const frame = el(doc, 'div', { className: 'emu-frame', test: 'emu-frame' })
  const screen = el(doc, 'div', { className: 'emu-screen' })

  const iframe = el(doc, 'iframe', { className: 'emu-phone', test: 'emu-phone' })
  iframe.title = 'Bravolet'
  // Permissions policy for the client page: without these entries a page of another origin in the
  // frame would be refused the microphone and the camera.
  iframe.setAttribute('allow', 'autoplay; microphone; camera')

  const statusBar = el(doc, 'div', { className: 'emu-statusbar', test: 'emu-statusbar' })
  const clock = el(doc, 'span', { className: 'emu-clock' })
  const indicators = el(doc, 'span', { text: '▮▮▮ 100%' })
  statusBar.append(clock, indicators)

  const cover = el(doc, 'div', { className: 'emu-cover', test: 'emu-background-cover', text: '应用在后台运行' })

  const quitScreen = el(doc, 'div', { className: 'emu-quit', test: 'emu-quit-screen' })
  const restart = el(doc, 'button', { test: 'emu-restart', text: '重新启动' })
  restart.type = 'button'
  quitScreen.append(el(doc, 'div', { text: '应用已退出' }), restart)
  // Hidden until the app quits; loading a page hides it again.
  quitScreen.hidden = true

  // Later siblings paint over earlier ones unless the styles say otherwise, so the page comes
  // first and the quit screen last.
  screen.append(iframe, statusBar, cover, quitScreen)

  const nav = el(doc, 'div', { className: 'emu-nav' })
  const back = el(doc, 'button', { className: 'emu-back', test: 'emu-back', text: '◁' })
  back.type = 'button'
  back.title = '返回键'
  back.setAttribute('aria-label', '返回键')
  const toBackground = el(doc, 'button', { test: 'emu-background', text: '切到后台' })
  toBackground.type = 'button'
  const toForeground = el(doc, 'button', { test: 'emu-foreground', text: '回到前台' })
  toForeground.type = 'button'
  const osSwitch = el(doc, 'select', { test: 'emu-os' })
  osSwitch.title = '系统'
  // The option values are what bindSettings compares: 'iOS' is taken as it is, anything else
  // counts as Android.
  for (const os of ['Android', 'iOS'] as const) {
    const option = el(doc, 'option', { text: os })
    option.value = os
    osSwitch.append(option)
  }
  nav.append(back, toBackground, toForeground, osSwitch)

  frame.append(screen, nav)

  // The phone's settings, outside the phone: they are not part of the app.
  const panel = el(doc, 'div', { className: 'emu-panel', test: 'emu-panel' })
  panel.append(el(doc, 'div', { className: 'emu-panel-title', text: '模拟手机设置' }))
  const identitySwitch = el(doc, 'select', { test: 'emu-identity' })
  identitySwitch.title = '微信和QQ登录时给出的身份'
  // The first of each pair is the value, the second only the words shown. bindSettings takes
  // 'fresh' as it is and reads any other value as 'demo'.
  for (const [value, label] of [
    ['demo', '演示账号已关联'],
    ['fresh', '新的身份'],
  ] as const) {
    const option = el(doc, 'option', { text: label })
    option.value = value
    identitySwitch.append(option)
  }
  // The label encloses its control, so a click on the words reaches it without an id.
  const identityRow = el(doc, 'label', { className: 'emu-panel-row' })
  identityRow.append(el(doc, 'span', { text: '登录身份' }), identitySwitch)
  panel.append(identityRow)
  const appSwitches = new Map<SocialApp, HTMLInputElement>()
  // The boxes are left unticked here; bindSettings sets them from storage before it listens for
  // changes.
  for (const app of SOCIAL_APPS) {
    const box = el(doc, 'input', { test: `emu-app-${app}` })
    box.type = 'checkbox'
    const row = el(doc, 'label', { className: 'emu-panel-row' })
    row.append(box, el(doc, 'span', { text: `已安装${SOCIAL_APP_NAMES[app]}` }))
    panel.append(row)
    appSwitches.set(app, box)
  }
  // The share services are the phone's own list, apart from the installed apps.
  const shareSwitches = new Map<SocialApp, HTMLInputElement>()
  for (const app of SOCIAL_APPS) {
    const box = el(doc, 'input', { test: `emu-share-${app}` })
    box.type = 'checkbox'
    const row = el(doc, 'label', { className: 'emu-panel-row' })
    row.append(box, el(doc, 'span', { text: `提供${SOCIAL_APP_NAMES[app]}分享` }))
    panel.append(row)
    shareSwitches.set(app, box)
  }

  return {
    frame,
    screen,
    iframe,
    statusBar,
    clock,
    cover,
    quitScreen,
    restart,
    back,
    toBackground,
    toForeground,
    osSwitch,
    panel,
    identitySwitch,
    appSwitches,
    shareSwitches,
  }
}
