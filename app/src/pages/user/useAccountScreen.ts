import { onMounted, onUnmounted } from 'vue'

/** The opening and leaving steps every account screen takes, in this order. */
export interface AccountScreenPage {
  PageLoad(): void
  PageShow(): void
  dispose(): void
  /** The window's height as the screen opens; true when resizes should be reported. */
  windowResize(innerHeight: number): boolean
  onResize(innerHeight: number): void
}

/**
 * Runs an account screen's steps from its component: `PageLoad` at once, `PageShow` once
 * mounted, the window's resizes reported while the screen watches them (the keyboard hint),
 * and everything dropped on leaving.
 */
export function useAccountScreen(page: AccountScreenPage): void {
  const onResize = () => page.onResize(window.innerHeight)
  page.PageLoad()
  const watchingResize = page.windowResize(window.innerHeight)
  onMounted(() => {
    if (watchingResize) window.addEventListener('resize', onResize)
    page.PageShow()
  })
  onUnmounted(() => {
    if (watchingResize) window.removeEventListener('resize', onResize)
    page.dispose()
  })
}
