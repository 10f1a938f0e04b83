/*
 * Tests the emulated camera, gallery and compression in a DOM without decoding real pictures. The
 * codec here tracks only sizes: a shared map links each blob to its width and height, fetched
 * photos and encoded results add themselves to it, and decode reads it back. Sheets are driven by
 * clicking their data-test elements, and since answers come later than the click, tests wait for
 * them or run fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BridgeErrorCode, type BridgeError, type CompressResult } from '../types'
import { EmulatedFiles } from './files'
import { compress, createEmulatedPictures, type PictureCodec } from './pictures'

const PHOTOS = [
  { name: 'page', label: '课本', url: '/static/img/photos/page.jpg' },
  { name: 'menu', label: '菜单', url: '/static/img/photos/menu.jpg' },
]

/** A codec over sizes alone: a "picture" is its width and height, a blob says what it was drawn at. */
function sizeCodec(sizes: Map<Blob, { width: number; height: number }>): PictureCodec & { encoded: unknown[][] } {
  // Keeps the arguments of each encode call, so a test can check the size, type and quality asked
  // for.
  const encoded: unknown[][] = []
  return {
    encoded,
    // A blob missing from the map decodes as 0 by 0, so a test that compresses successfully must
    // register its source blob first.
    decode: async (blob) => ({ ...(sizes.get(blob) ?? { width: 0, height: 0 }) }) as unknown as ImageBitmap,
    async encode(_source, width, height, type, quality) {
      encoded.push([width, height, type, quality])
      const blob = new Blob([`${width}x${height}`], { type })
      // Registers the result too, so an encoded picture could be decoded again at its new size.
      sizes.set(blob, { width, height })
      return blob
    },
  }
}

function setup(getUserMedia: (() => Promise<MediaStream>) | null = null) {
  // Replaces the creation of object URLs with plain strings, so the files do not depend on the
  // browser's URL support.
  const files = new EmulatedFiles({ create: (b) => `blob:${b.size}`, revoke: () => {} })
  const sizes = new Map<Blob, { width: number; height: number }>()
  const codec = sizeCodec(sizes)
  const fetched: string[] = []
  const pictures = createEmulatedPictures({
    document,
    files,
    getUserMedia,
    codec,
    photos: PHOTOS,
    // Records the address and returns a fresh 1280 by 900 blob, so no network is needed.
    fetchBlob: async (url) => {
      fetched.push(url)
      const blob = new Blob(['jpeg'], { type: 'image/jpeg' })
      sizes.set(blob, { width: 1280, height: 900 })
      return blob
    },
  })
  return { files, codec, pictures, fetched, sizes }
}

const sheet = () => document.querySelector<HTMLElement>('[data-test="emu-picture-sheet"]')
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

// Some tests leave a sheet open on purpose. Without clearing the body the next test's selectors
// would find the old sheet first.
afterEach(() => {
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('the emulated camera and gallery', () => {
  it.each([
    ['camera', (p: ReturnType<typeof setup>['pictures'], ok: (path: string) => void, err: (e: BridgeError) => void) =>
      p.camera.captureImage({ filename: '_doc/camera/', index: 1 }, ok, err), '_doc/camera/'],
    ['gallery', (p: ReturnType<typeof setup>['pictures'], ok: (path: string) => void, err: (e: BridgeError) => void) =>
      p.gallery.pickImage(ok, err), '_doc/gallery/'],
  ])('the %s hands over a picked demo photo as a local file', async (_name, open, folder) => {
    const { pictures, files, fetched } = setup()
    const ok = vi.fn()
    const err = vi.fn()
    open(pictures, ok, err)
    expect(sheet()).not.toBeNull()
    click('[data-test="emu-picture-demo"][data-name="menu"]')
    // The photo passes through a promise and then a zero timeout before the callback, so it cannot
    // be checked right after the click.
    await vi.waitFor(() => expect(ok).toHaveBeenCalledOnce())
    const path = ok.mock.calls[0][0] as string
    expect(path.startsWith(folder) && path.endsWith('.jpg')).toBe(true)
    // The path must already lead to a stored file when the caller receives it.
    expect(files.has(path)).toBe(true)
    expect(fetched).toEqual(['/static/img/photos/menu.jpg'])
    expect(err).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('reports a cancel as Cancelled, later, and takes the sheet away', async () => {
    vi.useFakeTimers()
    const { pictures } = setup()
    const err = vi.fn()
    pictures.gallery.pickImage(() => {}, err)
    click('[data-test="emu-picture-cancel"]')
    // The cancel is settled by the click, but its callback waits on a timer that has not run yet.
    expect(err).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    expect(err).toHaveBeenCalledWith(expect.objectContaining({ code: BridgeErrorCode.Cancelled }))
    expect(sheet()).toBeNull()
  })

  it('says so where there is no camera and still offers the demo photos', () => {
    const { pictures } = setup(null)
    pictures.camera.captureImage({ filename: '_doc/camera/' }, () => {}, () => {})
    expect(document.querySelector('[data-test="emu-picture-status"]')!.textContent).toMatch(/没有可用的摄像头/)
    expect(document.querySelectorAll('[data-test="emu-picture-demo"]')).toHaveLength(2)
    // The shutter starts disabled and only a running stream enables it.
    expect((document.querySelector('[data-test="emu-picture-shoot"]') as HTMLButtonElement).disabled).toBe(true)
  })

  it('a second camera call cancels the first sheet', async () => {
    const { pictures } = setup()
    const first = vi.fn()
    pictures.camera.captureImage({ filename: '_doc/camera/' }, () => {}, first)
    pictures.camera.captureImage({ filename: '_doc/camera/' }, () => {}, () => {})
    // Opening the second sheet settles the first as cancelled and removes it, which is why exactly
    // one sheet is left below.
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith(expect.objectContaining({ code: BridgeErrorCode.Cancelled })))
    expect(document.querySelectorAll('[data-test="emu-picture-sheet"]')).toHaveLength(1)
  })
})

describe('the emulated image compression', () => {
  it('draws the asked width with the height in proportion, at the asked quality, in place', async () => {
    const { files, codec, sizes } = setup()
    const photo = new Blob(['x'])
    sizes.set(photo, { width: 1280, height: 900 })
    files.put('_doc/camera/a.jpg', photo)
    const result: CompressResult = await compress(files, codec, { src: '_doc/camera/a.jpg', dst: '_doc/camera/a.jpg', overwrite: true, format: 'jpg', quality: 50, width: 720 })
    // 900 * 720 / 1280 = 506.25, which rounds to 506.
    expect(result).toMatchObject({ target: '_doc/camera/a.jpg', width: 720, height: 506 })
    // The quality of 50 on the bridge's scale of 1 to 100 reaches the codec as 0.5.
    expect(codec.encoded).toEqual([[720, 506, 'image/jpeg', 0.5]])
    // Source and target share a path, so the new blob must have replaced the original there.
    expect(files.get('_doc/camera/a.jpg')).not.toBe(photo)
  })

  it.each([
    ['a missing file', { src: '_doc/none.jpg' }],
    ['another file in the way', { dst: '_doc/b.jpg', overwrite: false }],
    ['a quality over 100', { quality: 101 }],
  ])('fails for %s', async (_what, change) => {
    const { pictures, files } = setup()
    files.put('_doc/a.jpg', new Blob(['x']))
    files.put('_doc/b.jpg', new Blob(['y']))
    const err = vi.fn()
    // The row's change is spread last and overrides the valid options, leaving one thing wrong in
    // each case. All three are refused before the picture is decoded, so these blobs need no
    // registered size.
    pictures.images.compress({ src: '_doc/a.jpg', dst: '_doc/a.jpg', overwrite: true, format: 'jpg', quality: 50, width: 100, ...change }, () => {}, err)
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith(expect.objectContaining({ code: BridgeErrorCode.Failed })))
  })
})
