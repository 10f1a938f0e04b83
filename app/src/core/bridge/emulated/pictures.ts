/**
 * The emulated phone's camera, gallery and image compression.
 *
 * - The camera shows the browser's camera (getUserMedia) with a shutter
 *   button; a shot is the video's picture drawn onto a canvas, kept as a
 *   JPEG in the phone's local files. Beside it, and in its place where there
 *   is no camera, the demo photos can be picked as if photographed.
 * - The gallery offers the demo photos and a file chooser for any picture of
 *   the computer's.
 * - Compression draws the picture onto a canvas of the asked width (the
 *   height in proportion) and keeps it as a JPEG of the asked quality.
 *
 * What it draws is a sheet over the client page (the phone's own screens),
 * with inline styles in real pixels, like the scanner's view.
 */
import {
  BridgeErrorCode,
  type CameraBridge,
  type CompressOptions,
  type CompressResult,
  type GalleryBridge,
  type ImagesBridge,
  type OnError,
  type OnSuccess,
} from '../types'
import { DEMO_PHOTOS, type DemoPhotoChoice } from './demoPhotos'
import type { EmulatedFiles } from './files'
import type { GetUserMedia } from './scanner'

/**
 * The only place where picture data is decoded or encoded. Replacing it lets the sheet and
 * compression logic run without a canvas.
 */
export interface PictureCodec {
  /** Decodes a picture file upright (by its EXIF orientation), as a phone's gallery shows it. */
  decode(blob: Blob): Promise<CanvasImageSource & { width: number; height: number }>
  /** Draws `source` at the size given and encodes it. */
  encode(source: CanvasImageSource, width: number, height: number, type: 'image/jpeg' | 'image/png', quality: number): Promise<Blob>
}

/**
 * A null getUserMedia means there is no camera, and the camera sheet then offers only the demo
 * photos. The optional members fall back to the network, a canvas codec and the built-in photos.
 */
export interface EmulatedPicturesDeps {
  document: Document
  files: EmulatedFiles
  getUserMedia: GetUserMedia | null
  fetchBlob?: (url: string) => Promise<Blob>
  codec?: PictureCodec
  photos?: readonly DemoPhotoChoice[]
}

export interface EmulatedPictures {
  camera: CameraBridge
  gallery: GalleryBridge
  images: ImagesBridge
}

/** The quality of a camera shot, as a phone's camera keeps it. */
const SHOT_QUALITY = 0.92
const SHEET_Z = 2147483100

/**
 * Delivers an answer after the current call stack has finished, so a caller never gets its
 * callback from inside its own call or a click handler.
 */
function later(run: () => void): void {
  setTimeout(run, 0)
}

export function canvasCodec(doc: Document): PictureCodec {
  return {
    // The orientation is applied while decoding, so width and height are those of the upright
    // picture and the proportions computed from them hold.
    decode: (blob) => createImageBitmap(blob, { imageOrientation: 'from-image' }),
    encode(source, width, height, type, quality) {
      const canvas = doc.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')
      if (!context) return Promise.reject(new Error('no canvas'))
      // JPEG has no transparency, and transparent pixels of a canvas would come out black. White
      // is painted first; PNG keeps its transparency.
      if (type === 'image/jpeg') {
        context.fillStyle = '#fff'
        context.fillRect(0, 0, width, height)
      }
      context.drawImage(source, 0, 0, width, height)
      // toBlob passes null when it cannot encode, for instance for a canvas with a zero side, and
      // this turns that into a rejection.
      return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('not encoded'))), type, quality))
    },
  }
}

export function createEmulatedPictures(deps: EmulatedPicturesDeps): EmulatedPictures {
  const doc = deps.document
  const codec = deps.codec ?? canvasCodec(doc)
  const photos = deps.photos ?? DEMO_PHOTOS
  const fetchBlob =
    deps.fetchBlob ??
    (async (url: string) => {
      // Resolved against the document's base, so a relative photo address works wherever the page
      // is served.
      const response = await fetch(new URL(url, doc.baseURI).href)
      // fetch resolves for HTTP errors as well. Without this check an error page would be stored
      // as a picture.
      if (!response.ok) throw new Error(`${url}: ${response.status}`)
      return response.blob()
    })
  // Shared by camera and gallery and never reset, so two pictures kept in the same millisecond
  // still get different names.
  let counter = 0
  // The sheet now showing, or null. pick sets it and settle clears it.
  let open: PictureSheet | null = null

  // Two pictures kept at clock value 5000 become IMG_5000_1.jpg and IMG_5000_2.jpg in the folder.
  // The folder must end in a slash, as the parts are simply joined.
  const keep = (folder: string, blob: Blob): string => {
    counter += 1
    const path = `${folder}IMG_${Date.now()}_${counter}.jpg`
    deps.files.put(path, blob)
    return path
  }

  // Opens a sheet and answers exactly one outcome: a kept picture, a failure or a cancel. All ways
  // out go through settle. The previous sheet has to be cancelled before the new one is
  // registered, because settling sets open to null and would otherwise drop the new handle.
  const pick = (mode: 'camera' | 'gallery', folder: string, onSuccess: OnSuccess<string>, onError?: OnError): void => {
    // One sheet at a time, as a phone shows one camera or gallery.
    open?.cancel()
    let settled = false
    // The first outcome wins and later ones are ignored, such as a photo that finishes loading
    // after a cancel. It uses sheet, which is declared further down; that works because the sheet
    // calls back only on user actions, after it has been drawn.
    const settle = (run: () => void): void => {
      if (settled) return
      settled = true
      open = null
      sheet.remove()
      later(run)
    }
    const fail = (code: number, message: string) => settle(() => onError?.({ code, message }))
    const take = (blob: Promise<Blob>): void => {
      // Blocks further clicks while the picture is read, so a second photo cannot be chosen
      // meanwhile.
      sheet.busy()
      blob.then(
        (b) => settle(() => onSuccess(keep(folder, b))),
        (error: unknown) => fail(BridgeErrorCode.Failed, `the picture could not be read: ${String(error)}`),
      )
    }
    const sheet = drawPictureSheet(doc, {
      mode,
      photos,
      getUserMedia: mode === 'camera' ? deps.getUserMedia : null,
      onPhoto: (photo) => take(fetchBlob(photo.url)),
      onFile: (file) => take(Promise.resolve(file)),
      onShot: (video) => {
        const width = video.videoWidth
        const height = video.videoHeight
        // A video has no size until its first data has arrived. The click is then ignored and the
        // sheet stays open for another try.
        if (width === 0 || height === 0) return
        take(codec.encode(video, width, height, 'image/jpeg', SHOT_QUALITY))
      },
      onCancel: () => fail(BridgeErrorCode.Cancelled, 'cancelled'),
    })
    // Lets the next pick close this sheet; its caller receives the same Cancelled answer as from
    // the cancel button.
    open = { cancel: () => fail(BridgeErrorCode.Cancelled, 'cancelled') }
  }

  return {
    camera: {
      captureImage(options, onSuccess, onError) {
        // The filename is treated as a folder, and the picture gets a generated name inside it.
        // Any other camera options are not used.
        pick('camera', folderOf(options.filename), onSuccess, onError)
      },
    },
    gallery: {
      pickImage(onSuccess, onError) {
        pick('gallery', '_doc/gallery/', onSuccess, onError)
      },
    },
    images: {
      compress(options, onSuccess, onError) {
        // Turns the promise into the bridge's two callbacks. Every reason for failure, from a
        // missing file to a failed encode, is reported under the one code Failed with its message.
        compress(deps.files, codec, options).then(
          (result) => onSuccess(result),
          (error: unknown) => onError?.({ code: BridgeErrorCode.Failed, message: String(error instanceof Error ? error.message : error) }),
        )
      },
    },
  }
}

/**
 * Both '_doc/camera' and '_doc/camera/' give '_doc/camera/'.
 */
function folderOf(filename: string): string {
  return filename.endsWith('/') ? filename : `${filename}/`
}

/** Compression as a phone does it: the asked width, the height in proportion, the asked quality. */
export async function compress(files: EmulatedFiles, codec: PictureCodec, options: CompressOptions): Promise<CompressResult> {
  const blob = files.get(options.src)
  if (!blob) throw new Error(`no local file ${options.src}`)
  // Writing back onto the source is allowed even without overwrite; only a different, existing
  // target is protected.
  if (options.dst !== options.src && files.has(options.dst) && !options.overwrite) throw new Error(`${options.dst} exists`)
  // Written as negated comparisons so that NaN is refused too: every comparison with NaN is false.
  if (!(options.width > 0) || !(options.quality >= 1 && options.quality <= 100)) throw new Error('width and quality must be positive, quality at most 100')
  const picture = await codec.decode(blob)
  const width = Math.round(options.width)
  // 1280 by 900 at width 720 gives 506.25, so 506. A strip of 4000 by 2 at width 100 gives 0.05,
  // which would round to 0; the minimum of 1 keeps the canvas drawable.
  const height = Math.max(1, Math.round((picture.height * width) / picture.width))
  // Anything other than 'png' is encoded as JPEG.
  const type = options.format === 'png' ? 'image/png' : 'image/jpeg'
  // The bridge counts quality from 1 to 100, the canvas from 0 to 1.
  const out = await codec.encode(picture, width, height, type, options.quality / 100)
  // Stored only after encoding has succeeded, so a failure leaves an existing target, or the
  // source itself, as it was.
  files.put(options.dst, out)
  return { target: options.dst, width, height, size: out.size }
}

/**
 * The handle pick keeps on the open sheet, just enough for a later pick to end it.
 */
interface PictureSheet {
  cancel(): void
}

/**
 * The sheet only reports what the user did. Reading the picture, storing it and taking the sheet
 * down are left to the callbacks' owner.
 */
interface SheetDeps {
  mode: 'camera' | 'gallery'
  photos: readonly DemoPhotoChoice[]
  getUserMedia: GetUserMedia | null
  onPhoto(photo: DemoPhotoChoice): void
  onFile(file: File): void
  onShot(video: HTMLVideoElement): void
  onCancel(): void
}

function button(doc: Document, text: string, test: string, primary = false): HTMLButtonElement {
  const b = doc.createElement('button')
  // The default type of a button is submit; this keeps it from submitting a form around it.
  b.type = 'button'
  b.textContent = text
  b.dataset.test = test
  b.style.cssText =
    'font:inherit;padding:6px 16px;border-radius:16px;cursor:pointer;' +
    (primary ? 'border:1px solid #fd810b;background:#fd810b;color:#fff;' : 'border:1px solid #bbb;background:#fff;color:#333;')
  return b
}

/** The camera or gallery sheet over the whole page. */
function drawPictureSheet(doc: Document, deps: SheetDeps): { remove(): void; busy(): void } {
  const layer = doc.createElement('div')
  layer.dataset.test = 'emu-picture-sheet'
  layer.dataset.mode = deps.mode
  layer.style.cssText =
    `position:fixed;inset:0;z-index:${SHEET_Z};background:rgba(0,0,0,.85);color:#eee;display:flex;flex-direction:column;` +
    'font:14px/1.5 system-ui,sans-serif;padding:12px;box-sizing:border-box;gap:10px;overflow:auto;'

  const title = doc.createElement('div')
  title.style.cssText = 'font-size:16px;font-weight:600;'
  title.textContent = deps.mode === 'camera' ? '相机' : '相册'
  layer.append(title)

  // Held so that remove can switch the camera off. It stays null in the gallery and until access
  // is granted.
  let stream: MediaStream | null = null
  const video = doc.createElement('video')
  if (deps.mode === 'camera') {
    const status = doc.createElement('div')
    status.dataset.test = 'emu-picture-status'
    // Browsers let a muted, inline video start without a further user gesture, which the preview
    // relies on.
    video.muted = true
    video.playsInline = true
    video.style.cssText = 'width:100%;max-height:45vh;background:#000;object-fit:contain;display:none;'
    const shoot = button(doc, '拍照', 'emu-picture-shoot', true)
    // Enabled only once the stream is attached, so there is no shot to take while access is
    // pending or refused.
    shoot.disabled = true
    shoot.addEventListener('click', () => deps.onShot(video))
    layer.append(video, status, shoot)
    if (!deps.getUserMedia) status.textContent = '此设备没有可用的摄像头，可选一张演示照片'
    else {
      status.textContent = '正在打开摄像头…'
      deps.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
        (s) => {
          // The sheet may have been closed while the permission prompt was open. remove saw no
          // stream then, so the tracks are stopped here; otherwise the camera would stay on with
          // nothing showing it.
          if (!layer.isConnected) {
            for (const track of s.getTracks()) track.stop()
            return
          }
          stream = s
          video.srcObject = s
          video.style.display = 'block'
          // play rejects when it is interrupted, for instance by the sheet closing. That is no
          // failure of the pick, so it is swallowed.
          void video.play().catch(() => undefined)
          status.textContent = ''
          shoot.disabled = false
        },
        () => {
          // A refused camera does not end the pick: the shutter stays disabled and the demo photos
          // can still be chosen.
          status.textContent = '无法打开摄像头，可选一张演示照片'
        },
      )
    }
  } else {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.dataset.test = 'emu-picture-file'
    input.style.cssText = 'color:#eee;'
    input.addEventListener('change', () => {
      // The list can be empty when the chooser is dismissed, in which case the sheet simply stays
      // open.
      const file = input.files?.[0]
      if (file) deps.onFile(file)
    })
    layer.append(input)
  }

  const heading = doc.createElement('div')
  heading.textContent = '演示照片'
  const list = doc.createElement('div')
  list.style.cssText = 'display:grid;grid-template-columns:repeat(2,1fr);gap:8px;'
  for (const photo of deps.photos) {
    const choice = doc.createElement('button')
    choice.type = 'button'
    choice.dataset.test = 'emu-picture-demo'
    choice.dataset.name = photo.name
    choice.style.cssText = 'padding:4px;border:1px solid #555;border-radius:6px;background:#222;color:#eee;font:12px/1.4 system-ui,sans-serif;cursor:pointer;'
    const img = doc.createElement('img')
    img.src = photo.url
    // Left empty because the label beside the image already names the photo.
    img.alt = ''
    img.style.cssText = 'display:block;width:100%;height:72px;object-fit:cover;image-orientation:from-image;'
    const label = doc.createElement('span')
    label.textContent = photo.label
    choice.append(img, label)
    choice.addEventListener('click', () => deps.onPhoto(photo))
    list.append(choice)
  }
  const cancel = button(doc, '取消', 'emu-picture-cancel')
  cancel.addEventListener('click', () => deps.onCancel())
  layer.append(heading, list, cancel)
  // Attached before any camera answer can arrive, as promise callbacks run after this function
  // returns. The isConnected check above depends on that.
  doc.body.append(layer)

  return {
    remove() {
      // Stopping the tracks is what releases the camera; removing the element alone would leave it
      // running.
      if (stream) for (const track of stream.getTracks()) track.stop()
      video.srcObject = null
      layer.remove()
    },
    busy() {
      // This covers the cancel button as well, so from here the sheet ends when the picture is
      // ready or has failed, or when another pick replaces it.
      layer.style.pointerEvents = 'none'
      layer.style.opacity = '0.6'
    },
  }
}
