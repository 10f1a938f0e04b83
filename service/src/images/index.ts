/**
 * Pictures that pupils send (head pictures, feedback pictures, photos to
 * translate). A picture's type is read from its bytes, never from the name
 * or type the client gave it, and everything this service keeps or reads
 * further is re-encoded by the image library from the decoded pixels.
 */
import sharp, { type Sharp } from 'sharp'

// Picture work is short and comes one picture at a time: two threads each, so
// that a burst of uploads leaves the voice scorer's workers their cores.
sharp.concurrency(2)
// Every picture is another pupil's: nothing is worth keeping decoded.
sharp.cache(false)

export type PictureType = 'jpeg' | 'png' | 'webp'

/** Uploads larger than this are refused before they are decoded. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
/** A picture of more pixels than this is refused (a small file can decode into a huge one). */
export const MAX_PICTURE_PIXELS = 40_000_000

/** The picture type its first bytes say, or null for anything else (HTML, SVG, GIF, text...). */
export function sniffPictureType(bytes: Uint8Array): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png'
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to))
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  return null
}

export interface UprightPicture {
  type: PictureType
  /** The decoded picture turned by its EXIF orientation, ready for further work. */
  image: Sharp
  /** Size after the turn. */
  width: number
  height: number
}

export type PictureProblem = 'empty' | 'too-large' | 'not-a-picture' | 'broken'

/**
 * Decodes a picture sent by a client: its bytes must be a JPEG, PNG or WebP
 * within the size caps; it is turned upright by its EXIF orientation.
 */
export async function decodePicture(bytes: Buffer, maxBytes = MAX_PICTURE_BYTES): Promise<UprightPicture | PictureProblem> {
  if (bytes.length === 0) return 'empty'
  if (bytes.length > maxBytes) return 'too-large'
  const type = sniffPictureType(bytes)
  if (type === null) return 'not-a-picture'
  try {
    const source = sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'error' })
    const meta = await source.metadata()
    if (meta.format !== type && !(type === 'jpeg' && meta.format === 'jpeg')) return 'not-a-picture'
    const turned = meta.autoOrient ?? { width: meta.width, height: meta.height }
    if (!turned.width || !turned.height) return 'broken'
    // Decoded once here: a truncated or malformed file fails now, not in a later step.
    const raw = await source.clone().rotate().flatten({ background: '#ffffff' }).raw().toBuffer({ resolveWithObject: true })
    const image = sharp(raw.data, { raw: { width: raw.info.width, height: raw.info.height, channels: raw.info.channels } })
    return { type, image, width: raw.info.width, height: raw.info.height }
  } catch {
    return 'broken'
  }
}
