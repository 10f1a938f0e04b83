import type { TimerBag, TimerId } from '../timers'

/** How long the alert box stays unless it is tapped away. */
export const ALERT_SHOW_MS = 3000

/** The picture beside the text: a warning, a tick, or none at all. */
export type AlertIcon = 'warning' | 'success' | 'none'

export interface AlertBoxState {
  show: boolean
  text: string
  /** The picture for this message; without it the box uses the screen's own choice. */
  icon?: AlertIcon
}

export interface AlertBox {
  /** Shows the text; showing again while up starts the full time over. */
  show(text: string, icon?: AlertIcon): void
  /** Hides at once, and the pending hide is dropped with it. */
  hide(): void
}

export function createAlertBoxState(): AlertBoxState {
  return { show: false, text: '' }
}

/**
 * One timer for the box: a second message must not be cut short by the
 * first one's hide, so every show replaces the pending hide.
 */
export function createAlertBox(
  state: AlertBoxState,
  timers: Pick<TimerBag, 'after' | 'cancel'>,
  duration = ALERT_SHOW_MS,
): AlertBox {
  let timer: TimerId | null = null

  const drop = () => {
    timers.cancel(timer)
    timer = null
  }

  return {
    show(text, icon) {
      drop()
      state.text = text
      state.icon = icon
      state.show = true
      timer = timers.after(duration, () => {
        timer = null
        state.show = false
      })
    },
    hide() {
      drop()
      state.show = false
    },
  }
}
