import type { showLoadingToast } from './toasts'
import { WARNING_ICON } from './icons'

/** The toasts and dialogs screens use. */
export interface UiPort {
  /** Text toast, in the middle of the screen unless told otherwise. */
  toast(text: string, options?: { position?: 'top' | 'middle' | 'bottom'; duration?: number }): void
  /** Warning toast, in the middle. */
  warn(text: string): void
  /** Text toast at the top, 3000 ms unless told otherwise. */
  topToast(text: string, duration?: number): void
  showLoading(text?: string): void
  hideLoading(): void
  /** Alert with a single "确定" button; settles when it is pressed. */
  alert(message: string, title?: string): Promise<void>
  /** Confirm with the kit's confirm and cancel buttons; true when confirmed. */
  confirm(message: string, title?: string): Promise<boolean>
}

export const ALERT_BUTTON_TEXT = '确定'

/**
 * The loading indicator is a toast of its own: a text toast shown while it
 * is up (a network failure, say) must not take it away.
 */
export function createKitUi(): UiPort {
  type Toasts = typeof import('./toasts')
  let toasts: Toasts | null = null
  let loading: Promise<Toasts> | null = null
  const waiting: ((kit: Toasts) => void)[] = []
  const load = (): Promise<Toasts> => {
    if (!loading) {
      const started = import('./toasts').then((kit) => {
        kit.allowMultipleToast(true)
        kit.setToastDefaultOptions({ position: 'middle' })
        toasts = kit
        for (const run of waiting.splice(0)) run(kit)
        return kit
      })
      // A failed load is tried again by the next toast.
      started.catch(() => {
        if (loading === started) loading = null
      })
      loading = started
    }
    return loading
  }
  /** Runs `show` now when the kit is there, else in order once it has arrived. */
  const withKit = (show: (kit: Toasts) => void): void => {
    if (toasts) return show(toasts)
    waiting.push(show)
    void load().catch(() => undefined)
  }

  let shown: ReturnType<typeof showLoadingToast> | null = null
  // Each request for the loading indicator, so that one taken away before the kit arrived is never shown.
  let wanted = 0
  return {
    toast(text, options) {
      withKit((kit) => kit.showToast({ message: text, position: options?.position ?? 'middle', duration: options?.duration ?? 2000 }))
    },
    warn(text) {
      withKit((kit) => kit.showToast({ message: text, icon: WARNING_ICON, position: 'middle' }))
    },
    topToast(text, duration = 3000) {
      withKit((kit) => kit.showToast({ message: text, position: 'top', duration }))
    },
    showLoading(text) {
      const mine = (wanted += 1)
      withKit((kit) => {
        if (mine !== wanted) return
        shown?.close()
        shown = kit.showLoadingToast({ message: text, forbidClick: true, duration: 0 })
      })
    },
    hideLoading() {
      wanted += 1
      shown?.close()
      shown = null
    },
    alert(message, title) {
      return load().then(
        (kit) => kit.showDialog({ title, message, confirmButtonText: ALERT_BUTTON_TEXT }).then(() => undefined, () => undefined),
        () => undefined,
      )
    },
    confirm(message, title) {
      return load().then(
        (kit) => kit.showConfirmDialog({ title, message }).then(() => true, () => false),
        () => false,
      )
    },
  }
}
