import svgCaptcha from 'svg-captcha'
import { sameDigest, sha256Hex } from './digest'

/** The picture's characters: no pair a pupil could mistake for one another. */
const CHARACTERS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKMNPQRSTUVWXYZ23456789'

export interface CaptchaPicture {
  /** The picture as an image data address ("data:image/svg+xml;base64,..."), never markup to insert. */
  pic: string
  text: string
}

export function drawCaptcha(): CaptchaPicture {
  const drawn = svgCaptcha.create({ size: 4, charPreset: CHARACTERS, noise: 3, width: 150, height: 50, fontSize: 50, background: '#f4f6f8' })
  return { pic: `data:image/svg+xml;base64,${Buffer.from(drawn.data, 'utf8').toString('base64')}`, text: drawn.text }
}

const digestOf = (text: string) => sha256Hex(text.trim().toLowerCase())

/**
 * The pictures handed out and not yet answered, in memory: one per number and
 * purpose, each answered once (right or wrong), bounded in number.
 */
export class CaptchaStore {
  readonly #pending = new Map<string, { digest: string; expiresAt: number }>()

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs: number,
    private readonly maxEntries = 10_000,
  ) {}

  /** A new picture for the key; the earlier one stops counting. */
  issue(key: string, draw: () => CaptchaPicture = drawCaptcha): string {
    const picture = draw()
    this.#pending.delete(key)
    this.#pending.set(key, { digest: digestOf(picture.text), expiresAt: this.now() + this.lifetimeMs })
    while (this.#pending.size > this.maxEntries) {
      const oldest = this.#pending.keys().next().value
      if (oldest === undefined) break
      this.#pending.delete(oldest)
    }
    return picture.pic
  }

  /** Whether `answer` reads the key's picture (letter case aside). The picture is used up either way. */
  answer(key: string, answer: string | undefined): boolean {
    const pending = this.#pending.get(key)
    if (!pending || answer === undefined) return false
    this.#pending.delete(key)
    return pending.expiresAt > this.now() && sameDigest(digestOf(answer), pending.digest)
  }
}
