import type { ScreenContext } from '../../../core/context'

/** The packaged silent sound: it wakes the phone's audio output before the screen's own sounds. */
export const SILENT_CLIP = '/static/img/wusheng.mp3'

/**
 * Plays the silent clip once on the bridge's player (`clearVol`). `done` runs
 * once, when the clip has played or could not be played (no bridge, a
 * player error); the player is released either way. The returned function
 * lets the clip go early, without `done`.
 */
export function clearVol(ctx: ScreenContext, done: () => void = () => {}): () => void {
  const bridge = ctx.bridge.get()
  if (!bridge) {
    done()
    return () => {}
  }
  let finished = false
  const player = bridge.audio.createPlayer(SILENT_CLIP)
  const finish = (): void => {
    if (finished) return
    finished = true
    player.close()
    done()
  }
  player.on('ended', finish)
  player.on('error', (error) => {
    ctx.log.debug('silent clip not played', error.code)
    finish()
  })
  player.play()
  return () => {
    if (finished) return
    finished = true
    player.close()
  }
}
