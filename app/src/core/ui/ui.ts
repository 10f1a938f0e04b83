import {
  allowMultipleToast,
  setToastDefaultOptions,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from './kit'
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
  allowMultipleToast(true)
  setToastDefaultOptions({ position: 'middle' })
  let loading: ReturnType<typeof showLoadingToast> | null = null

  return {
    toast(text, options) {
      showToast({ message: text, position: options?.position ?? 'middle', duration: options?.duration ?? 2000 })
    },
    warn(text) {
      showToast({ message: text, icon: WARNING_ICON, position: 'middle' })
    },
    topToast(text, duration = 3000) {
      showToast({ message: text, position: 'top', duration })
    },
    showLoading(text) {
      loading?.close()
      loading = showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    alert(message, title) {
      return showDialog({ title, message, confirmButtonText: ALERT_BUTTON_TEXT }).then(() => undefined, () => undefined)
    },
    confirm(message, title) {
      return showConfirmDialog({ title, message }).then(() => true, () => false)
    },
  }
}
