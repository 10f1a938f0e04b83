/*
 * Tests the media element player against a stub, so playback, errors and timing are under the
 * test's control. `setup` returns the stub and the player wrapped around it: a test sets a
 * property on the stub, fires the matching event and checks what the player's listeners receive,
 * or calls the player and inspects the stub. The last group checks the lookup of sounds shipped
 * with the package.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AudioElementLike } from './mediaPlayer'
import { MediaElementPlayer } from './mediaPlayer'
import { packagedFileUrl } from './emulated/packaged'

type PlayOutcome = 'resolve' | { name: string }

/** A media element that behaves as browsers do where the player depends on it. */
class StubAudio extends EventTarget {
  src = ''
  preload = ''
  currentTime = 0
  /**
   * As on a real element, the duration is NaN until it is known.
   */
  duration = Number.NaN
  volume = 1
  playbackRate = 1
  defaultPlaybackRate = 1
  preservesPitch = false
  error: { code: number; message: string } | null = null
  paused = true
  loads = 0
  playOutcome: PlayOutcome = 'resolve'

  load(): void {
    this.loads += 1
    // Loading starts over: position 0, and the rate falls back to the default rate.
    this.currentTime = 0
    // This reset is what makes the speed test meaningful: a player that set only `playbackRate`
    // would fall back to 1 on each load.
    this.playbackRate = this.defaultPlaybackRate
    this.duration = Number.NaN
    this.error = null
  }

  play(): Promise<void> {
    this.paused = false
    const outcome = this.playOutcome
    if (outcome === 'resolve') return Promise.resolve()
    // The player tells refusals apart by `name`, so the error has to carry the name a browser
    // would use.
    return Promise.reject(Object.assign(new Error(`play failed: ${outcome.name}`), { name: outcome.name }))
  }

  pause(): void {
    this.paused = true
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = ''
  }

  fire(type: string): void {
    this.dispatchEvent(new Event(type))
  }
}

function setup(src = 'https://res.example/a.mp3') {
  const el = new StubAudio()
  // The visible `resolved:` prefix shows whether a value is the address given to the player or the
  // one handed to the element.
  const player = new MediaElementPlayer(src, el as unknown as AudioElementLike, (s) => `resolved:${s}`)
  return { el, player }
}

describe('emulated audio player', () => {
  it('loads the resolved address at once', () => {
    const { el, player } = setup('/static/img/wusheng.mp3')
    expect(el.src).toBe('resolved:/static/img/wusheng.mp3')
    // The single load comes from the constructor, before any call to `play`.
    expect(el.loads).toBe(1)
    expect(player.src).toBe('/static/img/wusheng.mp3')
  })

  it.each(['canplay', 'playing', 'ended'] as const)('reports the element event %s as the player event', (name) => {
    const { el, player } = setup()
    const listener = vi.fn()
    player.on(name, listener)
    el.fire(name)
    expect(listener).toHaveBeenCalledOnce()
  })

  it('reports the position with each time update', () => {
    const { el, player } = setup()
    const positions: number[] = []
    player.on('timeupdate', (p) => positions.push(p))
    // The event itself carries no position; the player reads `currentTime` when it fires, so the
    // value must be set first.
    el.currentTime = 1.5
    el.fire('timeupdate')
    el.currentTime = 2.25
    el.fire('timeupdate')
    expect(positions).toEqual([1.5, 2.25])
  })

  it('reports the media error code of an address that cannot be played', () => {
    const { el, player } = setup()
    const errors = vi.fn()
    player.on('error', errors)
    el.error = { code: 4, message: 'format not supported' }
    el.fire('error')
    expect(errors).toHaveBeenCalledWith({ code: 4, message: 'format not supported' })
  })

  it('reports an unplayable source once although both play() and the element complain', async () => {
    const { el, player } = setup()
    const errors = vi.fn()
    player.on('error', errors)
    el.playOutcome = { name: 'NotSupportedError' }
    player.play()
    el.error = { code: 4, message: 'format not supported' }
    // The element's error is reported synchronously here, before the rejected promise is handled,
    // so the later refusal finds the source already reported and is dropped.
    el.fire('error')
    // The rejection reaches the player in a microtask, so the test must yield before it counts.
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toHaveBeenCalledOnce()
    // A new source may fail again, and is reported again.
    player.setSource('https://res.example/b.mp3')
    // Loading the new source cleared the stub's error, so it is set again before firing.
    el.error = { code: 4, message: 'format not supported' }
    el.fire('error')
    expect(errors).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['AbortError', 0],
    ['NotAllowedError', 1],
  ])('a play() refused with %s reports %i errors', async (name, count) => {
    const { el, player } = setup()
    const errors = vi.fn()
    player.on('error', errors)
    el.playOutcome = { name }
    player.play()
    await Promise.resolve()
    await Promise.resolve()
    expect(errors).toHaveBeenCalledTimes(count)
  })

  it('plays at the chosen speed with the pitch kept, also after a new source is loaded', () => {
    const { el, player } = setup()
    player.setPlaybackRate(1.2)
    expect(el.playbackRate).toBe(1.2)
    expect(el.preservesPitch).toBe(true)
    // The load first resets the rate to the default rate, which the player has also set to 1.2, so
    // the chosen speed survives.
    player.setSource('https://res.example/b.mp3')
    expect(el.playbackRate).toBe(1.2)
    expect(player.getPlaybackRate()).toBe(1.2)
  })

  // NaN is covered because the player tests `rate > 0`, which is false for NaN, where `rate <= 0`
  // would let it through.
  it.each([0, -1, Number.NaN])('ignores the speed %s', (rate) => {
    const { el, player } = setup()
    player.setPlaybackRate(0.8)
    player.setPlaybackRate(rate)
    expect(el.playbackRate).toBe(0.8)
  })

  it('reports no duration until it is known, and none for an endless stream', () => {
    const { el, player } = setup()
    expect(player.getDuration()).toBeNaN()
    el.duration = 12.5
    expect(player.getDuration()).toBe(12.5)
    el.duration = Number.POSITIVE_INFINITY
    // Infinity is turned into NaN, so callers have just one value for an unknown length.
    expect(player.getDuration()).toBeNaN()
  })

  it('seeks, stops at the start and keeps the volume between 0 and 1', () => {
    const { el, player } = setup()
    player.seekTo(42)
    expect(player.getPosition()).toBe(42)
    player.play()
    player.stop()
    expect(el.paused).toBe(true)
    expect(player.getPosition()).toBe(0)
    // Values outside the range are clamped rather than ignored: 3 becomes 1 and -1 becomes 0.
    player.setVolume(3)
    expect(el.volume).toBe(1)
    player.setVolume(-1)
    expect(el.volume).toBe(0)
  })

  it('a closed player releases its source and reports nothing more', () => {
    const { el, player } = setup()
    const listener = vi.fn()
    player.on('ended', listener)
    player.on('canplay', listener)
    player.close()
    expect(el.src).toBe('')
    // The events are fired on the element itself after closing, to show that the player no longer
    // passes them on.
    el.fire('ended')
    el.fire('canplay')
    player.play()
    // Closing paused the element, and `play` on a closed player returns before touching it.
    expect(el.paused).toBe(true)
    expect(listener).not.toHaveBeenCalled()
  })

  it('one unsubscribed listener leaves the others', () => {
    const { el, player } = setup()
    const kept = vi.fn()
    const dropped = vi.fn()
    player.on('ended', kept)
    // Calling the returned function straight away removes only this listener; the other one for
    // the same event must still run.
    player.on('ended', dropped)()
    el.fire('ended')
    expect(kept).toHaveBeenCalledOnce()
    expect(dropped).not.toHaveBeenCalled()
  })
})

describe('packaged sounds', () => {
  it('knows the silent clip by its package path, with or without the leading slash', () => {
    // The pattern leaves room for extra characters between the name and the extension, so the
    // exact address is not fixed here.
    expect(packagedFileUrl('/static/img/wusheng.mp3')).toMatch(/wusheng.*\.mp3/)
    expect(packagedFileUrl('static/img/wusheng.mp3')).toBe(packagedFileUrl('/static/img/wusheng.mp3'))
    expect(packagedFileUrl('/static/img/nothing.mp3')).toBeUndefined()
    // A full address is not a package path, even when it ends in one, so the lookup finds nothing.
    expect(packagedFileUrl('https://res.example/static/img/wusheng.mp3')).toBeUndefined()
  })
})
