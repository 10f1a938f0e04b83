/*
 * Stands in for the client's UI in tests: each call appends one event to a single ordered log and
 * draws nothing, and both dialogs resolve at once, so a controller that awaits an answer goes on
 * by itself.
 */
import type { UiPort } from '../ui/ui'

export interface UiEvent {
  kind: 'toast' | 'warn' | 'top' | 'loading' | 'hideLoading' | 'alert' | 'confirm'
  text?: string
  duration?: number
  position?: string
}

/** Records what the pupil would see; confirms answer as scripted. */
export class FakeUi implements UiPort {
  readonly events: UiEvent[] = []
  /**
   * A flag, not a count: one hideLoading clears it however many showLoading calls came before.
   */
  loadingShown = false
  /** What the next confirm dialogs answer. */
  confirmAnswer = true

  toast(text: string, options?: { position?: 'top' | 'middle' | 'bottom'; duration?: number }): void {
    this.events.push({ kind: 'toast', text, position: options?.position ?? 'middle', duration: options?.duration })
  }
  warn(text: string): void {
    this.events.push({ kind: 'warn', text, position: 'middle' })
  }
  topToast(text: string, duration = 3000): void {
    this.events.push({ kind: 'top', text, position: 'top', duration })
  }
  showLoading(text?: string): void {
    this.loadingShown = true
    this.events.push({ kind: 'loading', text })
  }
  hideLoading(): void {
    this.loadingShown = false
    this.events.push({ kind: 'hideLoading' })
  }
  alert(message: string): Promise<void> {
    this.events.push({ kind: 'alert', text: message })
    return Promise.resolve()
  }
  confirm(message: string): Promise<boolean> {
    this.events.push({ kind: 'confirm', text: message })
    return Promise.resolve(this.confirmAnswer)
  }

  /**
   * Without a kind it takes every event; one without text, such as hideLoading, gives an empty
   * string.
   */
  texts(kind?: UiEvent['kind']): string[] {
    return this.events.filter((e) => !kind || e.kind === kind).map((e) => e.text ?? '')
  }
}
