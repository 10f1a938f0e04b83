/*
 * What the controller rule lets through: the context's ports, the bridge's
 * types and constants, time and chance taken as values, pure Date and Math.
 */
import type { PhoneBridge } from '../bridge/types'
import { BridgeErrorCode } from '../bridge/types'
import type { ScreenContext } from '../context'

export function allowed(ctx: ScreenContext, bridge: PhoneBridge | null, when: number): unknown[] {
  return [
    ctx.timers.after(100, () => {}),
    ctx.clock.now(),
    ctx.settings,
    bridge?.os.name,
    BridgeErrorCode.NotAvailable,
    new Date(when).getDay(),
    Date.UTC(2026, 0, 1),
    Math.round(when / 1000),
  ]
}
