import type { PhoneBridge, StatusBarStyle } from '../bridge/types'
import type { Logger } from '../log'

/** Applies the style only where the page draws under an immersive status bar. */
export function applyStatusBarStyle(bridge: PhoneBridge | null, style: StatusBarStyle, log: Logger): void {
  if (!bridge) return
  try {
    if (bridge.statusBar.isImmersed()) bridge.statusBar.setStyle(style)
    else log.debug('不支持沉浸式')
  } catch (error) {
    log.debug('status bar style not applied', error)
  }
}
