/**
 * The demo photos of photo translation. They live with the client's packaged
 * pictures (app/static/img/photos/), because the emulated phone offers them
 * in its camera and gallery; this service serves that folder at
 * /static/img/photos/. service/scripts/make-photos.ts makes them and their
 * description photos.json.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { DEFAULT_APP_DIR } from '../../config/paths'

export const DEMO_PHOTO_DIR = join(DEFAULT_APP_DIR, 'static', 'img', 'photos')

/** One line of a photo: its text and where its ink stands in the upright picture, in pixels. */
export interface DemoPhotoLine {
  text: string
  x: number
  y: number
  width: number
  height: number
}

export interface DemoPhoto {
  file: string
  label: string
  /** The language of its text. */
  lang: 'en' | 'zh'
  /** The EXIF orientation the file is stored with; width and height are the upright picture's. */
  orientation: 1 | 3 | 6 | 8
  width: number
  height: number
  lines: DemoPhotoLine[]
}

export function readDemoPhotos(): DemoPhoto[] {
  return JSON.parse(readFileSync(join(DEMO_PHOTO_DIR, 'photos.json'), 'utf8')) as DemoPhoto[]
}
