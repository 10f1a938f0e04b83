import type { PlatformInfo } from '../../../core/platform'

/**
 * On Android the window shrinks while the on-screen keyboard is up, and the
 * hint at the bottom of an account screen would ride on top of it: the hint
 * hides while the window is lower than when the screen opened.
 */
export class KeyboardHint {
  private baseHeight: number | null = null

  constructor(
    private readonly platform: Pick<PlatformInfo, 'os'>,
    private readonly show: (shown: boolean) => void,
  ) {}

  /** The window's height as the screen opens; true when later resizes should be reported to `onResize`. */
  start(innerHeight: number): boolean {
    if (this.platform.os !== 'android') return false
    this.baseHeight = innerHeight
    return true
  }

  onResize(innerHeight: number): void {
    if (this.baseHeight === null) return
    this.show(!(innerHeight < this.baseHeight))
  }
}
