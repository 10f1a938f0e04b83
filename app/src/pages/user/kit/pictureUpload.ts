/**
 * A picture from the phone's camera or gallery, made smaller and uploaded to
 * the picture upload root; the caller gets the stored picture's address, or
 * null when there is none (a cancel, a failure of the phone, a refused or
 * failed upload). Failures are only logged: the screens show nothing.
 */
import type { PhoneBridge } from '../../../core/bridge/types'
import type { ScreenContext } from '../../../core/context'

export type PictureSource = 'camera' | 'gallery'

export const CAMERA_FOLDER = '_doc/camera/'
/** A head or feedback picture needs no more than this. */
export const UPLOAD_PICTURE_WIDTH = 600
export const UPLOAD_PICTURE_QUALITY = 80

export function takePicture(bridge: PhoneBridge, source: PictureSource, done: (path: string | null) => void, log: ScreenContext['log']): void {
  const failed = (error: { code: number; message: string }) => {
    log.debug(`${source} gave no picture`, error.code, error.message)
    done(null)
  }
  if (source === 'camera') bridge.camera.captureImage({ filename: CAMERA_FOLDER, index: 1 }, done, failed)
  else bridge.gallery.pickImage(done, failed)
}

/** Compresses in place; a picture that cannot be compressed goes up as it is. */
export function compressPicture(bridge: PhoneBridge, path: string, done: (path: string) => void, log: ScreenContext['log']): void {
  bridge.images.compress(
    { src: path, dst: path, overwrite: true, format: 'jpg', quality: UPLOAD_PICTURE_QUALITY, width: UPLOAD_PICTURE_WIDTH },
    (result) => done(result.target),
    (error) => {
      log.debug('picture not compressed', error.code, error.message)
      done(path)
    },
  )
}

export function uploadPicture(ctx: Pick<ScreenContext, 'settings' | 'log'>, bridge: PhoneBridge, path: string, done: (url: string | null) => void): void {
  const task = bridge.uploader.createUpload({ url: ctx.settings.roots.uploadpath, method: 'POST' }, (result) => {
    if (result.status !== 200) {
      ctx.log.debug('picture upload failed', result.status)
      done(null)
      return
    }
    let answer: { Code?: unknown; Data?: unknown } | null = null
    try {
      answer = JSON.parse(result.responseText) as { Code?: unknown; Data?: unknown }
    } catch {
      answer = null
    }
    if (answer?.Code === 0 && typeof answer.Data === 'string' && answer.Data !== '') done(answer.Data)
    else {
      ctx.log.debug('picture upload refused', answer?.Code)
      done(null)
    }
  })
  task.addData('useof', 'IMG_HEAD')
  task.addData('thumbnail', '100x100')
  task.addFile({ key: 'file', path, mime: 'image/jpeg' })
  task.start()
}
