/**
 * Which way the screen area slides on a change of screen. Screens mostly go
 * "back" by opening their parent explicitly (the home screen, a module home)
 * rather than by stepping back in the history, so the trail of screens passed
 * through tells a return apart from a step forward: going to a screen that is
 * already on the trail is a return to it.
 */
export type ScreenDirection = 'forward' | 'back'

/** Names of the root screen's transitions, one per direction (the style sheet draws both). */
export const SCREEN_TRANSITION: Record<ScreenDirection, string> = {
  forward: 'screen',
  back: 'screen-back',
}

/** Enough screens for any road through the client; older ones are forgotten. */
const TRAIL_LENGTH = 50

export class ScreenTrail {
  private trail: string[] = []
  private position: number | null = null

  /**
   * A change of screen has happened: `path` is the new screen's, `position`
   * the history position the router reports for it (when it reports one).
   */
  next(path: string, position?: number | null): ScreenDirection {
    // Matching ignores letter case, so the trail does too.
    const key = path.toLowerCase()
    const before = this.position
    this.position = typeof position === 'number' ? position : null

    if (this.trail.length === 0) {
      this.trail.push(key)
      return 'forward'
    }
    const top = this.trail.length - 1
    const found = this.trail.lastIndexOf(key)

    if (before !== null && this.position !== null && this.position < before) {
      // A step back in the history (the back key of the network error screen, the browser's back).
      if (found >= 0 && found < top) this.trail.length = found + 1
      else this.trail.splice(top, 1, key)
      return 'back'
    }
    if (before !== null && this.position !== null && this.position === before) {
      // The screen took the place of the one before it (a replacement, or an
      // address typed in): a screen further back on the trail is still a return.
      if (found >= 0 && found < top) {
        this.trail.length = found + 1
        return 'back'
      }
      this.trail[top] = key
      return 'forward'
    }
    if (found >= 0 && found < top) {
      this.trail.length = found + 1
      return 'back'
    }
    if (found !== top) {
      this.trail.push(key)
      if (this.trail.length > TRAIL_LENGTH) this.trail.shift()
    }
    return 'forward'
  }
}
