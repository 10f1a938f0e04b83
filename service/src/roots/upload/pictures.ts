/**
 * The pictures pupils uploaded, in `pictures/` beside the database: each
 * under a random name this service made, as a JPEG it encoded itself, with
 * the thumbnail its upload asked for beside it.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { UprightPicture } from '../../images'

/** The longest side a stored picture keeps; a head or feedback picture needs no more. */
export const STORED_MAX_SIDE = 2048
export const PICTURE_NAME = /^[0-9a-f]{32}\.jpg$/
export const THUMBNAIL = /^([1-9][0-9]{1,3})x([1-9][0-9]{1,3})$/
export const MAX_THUMBNAIL_SIDE = 1024

export interface Thumbnail {
  width: number
  height: number
}

/** "100x100" → 100 by 100; null for anything else or a side out of 10 to 1024. */
export function parseThumbnail(text: string): Thumbnail | null {
  const match = THUMBNAIL.exec(text)
  if (!match) return null
  const width = Number(match[1])
  const height = Number(match[2])
  if (width < 10 || height < 10 || width > MAX_THUMBNAIL_SIDE || height > MAX_THUMBNAIL_SIDE) return null
  return { width, height }
}

export const thumbnailName = (name: string, thumb: Thumbnail): string => `${name.slice(0, -4)}_${thumb.width}x${thumb.height}.jpg`

export class PictureStore {
  constructor(
    readonly dir: string,
    private readonly maxBytes: number,
  ) {}

  /** Stores the picture (and its thumbnail); null when the folder is at its size cap. */
  async store(picture: UprightPicture, thumbnail: Thumbnail | null): Promise<string | null> {
    await mkdir(this.dir, { recursive: true })
    if ((await this.size()) >= this.maxBytes) return null
    const name = `${randomBytes(16).toString('hex')}.jpg`
    const full = await picture.image
      .clone()
      .resize({ width: STORED_MAX_SIDE, height: STORED_MAX_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer()
    await writeFile(join(this.dir, name), full, { flag: 'wx' })
    if (thumbnail) {
      const small = await picture.image
        .clone()
        .resize({ width: thumbnail.width, height: thumbnail.height, fit: 'cover', position: 'attention' })
        .jpeg({ quality: 82 })
        .toBuffer()
      await writeFile(join(this.dir, thumbnailName(name, thumbnail)), small, { flag: 'wx' })
    }
    return name
  }

  private async size(): Promise<number> {
    let total = 0
    for (const name of await readdir(this.dir)) total += (await stat(join(this.dir, name))).size
    return total
  }
}
