/**
 * The demo photos the emulated camera and gallery offer to pick (a desktop
 * seldom has a camera pointed at a textbook): the pictures of
 * `static/img/photos/`, which the reference service serves from the client's
 * packaged pictures, described by their photos.json.
 */
import photos from '../../../../static/img/photos/photos.json'

export interface DemoPhotoChoice {
  /** Value of the choice's data-test-name hook: the file's name without ".jpg". */
  name: string
  label: string
  /** Where the page loads it from. */
  url: string
}

export const DEMO_PHOTO_BASE = '/static/img/photos/'

export const DEMO_PHOTOS: readonly DemoPhotoChoice[] = (photos as { file: string; label: string }[]).map((photo) => ({
  name: photo.file.replace(/\.jpg$/, ''),
  label: photo.label,
  url: `${DEMO_PHOTO_BASE}${photo.file}`,
}))
