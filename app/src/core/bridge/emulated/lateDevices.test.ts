/*
 * Tests the late devices against a fake devices module whose arrival the test controls. setUp
 * joins three parts: a set of devices that logs what it is asked, a loader that holds its promise
 * open, and the late devices built over both. A test makes its calls first, checks that nothing
 * has been answered, then lets the load succeed or fail and reads the log and callbacks. The log
 * array is shared between the fake devices and the test, so its order shows the order in which
 * held calls were passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BarcodeScanner, BridgeError, Recorder, UploadResult, UploadTask } from '../types'
import type { EmulatedDevices, EmulatedDevicesDeps } from './devices'
import { EmulatedFiles } from './files'
import type { HostConnection } from './host'
import { createLateDevices, type DevicesLoader, type DevicesModule } from './lateDevices'

/**
 * Devices that write down what they are asked, in order, and answer the
 * callback operations at once with a recognisable value.
 */
function recordingDevices() {
  // One log for all the devices, so the order between calls to different devices can be checked as
  // well as the order within one.
  const log: string[] = []
  let recorders = 0
  // Counts the releases. A recorder remembers the value it was born under, and a differing value
  // later means a release has come in between.
  let era = 0
  const devices: EmulatedDevices = {
    recorder: {
      getRecorder(): Recorder {
        const id = ++recorders
        const born = era
        return {
          record(options, onSuccess, onError) {
            // Logged before the outcome is decided, so a recording that fails as lost still
            // appears in the log.
            log.push(`recorder ${id} record ${options.filename}`)
            // A recorder born in era 0 and used after one release sees 0 !== 1 and reports code 3.
            // Otherwise the answer joins filename and id, so '_doc/audio/' on recorder 1 gives
            // '_doc/audio/1.wav'.
            if (born !== era) onError?.({ code: 3, message: 'lost' })
            else onSuccess(`${options.filename}${id}.wav`)
          },
          stop: () => void log.push(`recorder ${id} stop`),
        }
      },
    },
    uploader: {
      createUpload(request, onComplete): UploadTask {
        log.push(`upload ${request.url}`)
        return {
          addData: (key, value) => void log.push(`data ${key}=${value}`),
          addFile: (part) => void log.push(`file ${part.key}=${part.path}`),
          start: () => {
            log.push('start')
            // Completes inside start itself, so an upload answered before the module arrives could
            // not have come from here.
            onComplete({ status: 200, responseText: 'ok' })
          },
          abort: () => void log.push('abort'),
        }
      },
    },
    downloader: { download: (url, done) => done({ status: 200, filename: `_downloads/${url}` }) },
    installer: { install: (_name, ok) => ok() },
    camera: { captureImage: (options, ok) => ok(`camera ${options.filename}`) },
    gallery: { pickImage: (ok) => ok('gallery') },
    images: { compress: (options, ok) => ok({ target: options.dst, width: 1, height: 1, size: 1 }) },
    scanner: {
      create(options, onMarked): BarcodeScanner {
        log.push(`scanner ${options.formats.join(',')}`)
        return {
          start: () => {
            log.push('scanner start')
            onMarked({ code: '9787100000000', format: 'EAN-13' })
          },
          close: () => void log.push('scanner close'),
        }
      },
    },
    release() {
      era += 1
      log.push('release')
    },
  }
  return { devices, log }
}

/** A loader whose module arrives (or fails) when the test says so. */
function heldLoader(module: DevicesModule) {
  // Stays null until arrive runs, which keeps the late devices queueing instead of calling
  // through.
  let arrived: DevicesModule | null = null
  // One entry for each load call not yet answered. The test settles these by hand through arrive
  // or fail.
  const pending: Array<{ resolve: (m: DevicesModule) => void; reject: (e: unknown) => void }> = []
  const loader: DevicesLoader = {
    loaded: () => arrived,
    load: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  }
  return {
    loader,
    // Counts loads still waiting, not loads ever made: arrive and fail both empty the list, so the
    // count starts again from 0 after either.
    loads: () => pending.length,
    async arrive() {
      // Set before the promises resolve, so that loaded() already returns the module when the
      // waiting callbacks run.
      arrived = module
      for (const p of pending.splice(0)) p.resolve(module)
      // Runs the promise callbacks as well as the timers, so held calls have been passed on by the
      // time the caller's await returns.
      await vi.runAllTimersAsync()
    },
    // Leaves arrived at null, so the next use finds no module and has to load again.
    async fail() {
      for (const p of pending.splice(0)) p.reject(new Error('offline'))
      await vi.runAllTimersAsync()
    },
  }
}

/**
 * The fake module ignores these, so they only need the right shape. A call to fetchFile would
 * reject and show up as an error.
 */
const deps = {
  document,
  files: new EmulatedFiles(),
  connection: {} as HostConnection,
  fetchFile: () => Promise.reject(new Error('unused')),
  camera: null,
} satisfies EmulatedDevicesDeps

/**
 * Spreads devices and log into the result beside create, held and late. The create mock returns
 * the same devices object each time, so a test can spy on the object the late devices really use.
 */
function setUp() {
  const real = recordingDevices()
  const create = vi.fn(() => real.devices)
  const held = heldLoader({ createEmulatedDevices: create })
  return { ...real, create, held, late: createLateDevices(deps, held.loader) }
}

/**
 * The filename is a folder with a closing slash, to which the recording fake adds its id and
 * '.wav'.
 */
const SETTINGS = { samplerate: '16000', format: 'wav', filename: '_doc/audio/' } as const

// The loader's arrive and fail advance the timers through vi, which needs fake timers to be in
// place.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('late devices: what is handed out before the module arrives', () => {
  it('a recorder is handed out at once without loading; its recording waits for the module, in the order asked', async () => {
    const { late, held, log, create } = setUp()
    const recorder = late.recorder.getRecorder()
    expect(recorder).not.toBeNull()
    // Asking for a recorder only queues the taking of a real one. The load begins with record, the
    // first call that needs a working device.
    expect(held.loads()).toBe(0)

    const ok = vi.fn()
    recorder.record(SETTINGS, ok)
    recorder.stop()
    expect(held.loads()).toBe(1)
    expect(ok).not.toHaveBeenCalled()

    await held.arrive()
    expect(create).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['recorder 1 record _doc/audio/', 'recorder 1 stop'])
    expect(ok).toHaveBeenCalledWith('_doc/audio/1.wav')

    // Once here, the same stand-in passes calls on at once, to the same recorder.
    recorder.stop()
    expect(log.at(-1)).toBe('recorder 1 stop')
    // With the devices present, getRecorder goes straight to the real ones and returns their
    // second recorder, not the earlier wrapper.
    expect(late.recorder.getRecorder()).not.toBe(recorder)
  })

  it('an upload keeps its parts and their order, and answers with the real transfer', async () => {
    const { late, held, log } = setUp()
    const done = vi.fn<(result: UploadResult) => void>()
    const task = late.uploader.createUpload({ url: '/upload', method: 'POST' }, done)
    task.addData('name', 'a')
    task.addFile({ key: 'voice', path: '_doc/audio/1.wav' })
    // Parts are kept in the task itself until start, so neither the load nor the real createUpload
    // has happened yet.
    expect(held.loads()).toBe(0)
    task.start()
    expect(done).not.toHaveBeenCalled()

    await held.arrive()
    expect(log).toEqual(['upload /upload', 'data name=a', 'file voice=_doc/audio/1.wav', 'start'])
    expect(done).toHaveBeenCalledExactlyOnceWith({ status: 200, responseText: 'ok' })
  })

  it('a scanner starts when the module arrives; one closed before then never starts', async () => {
    const { late, held, log } = setUp()
    const marked = vi.fn()
    const started = late.scanner.create({ region: { left: 0, top: 0, width: 1, height: 1 }, formats: ['EAN-13'] }, marked)
    const closed = late.scanner.create({ region: { left: 0, top: 0, width: 1, height: 1 }, formats: ['QR'] }, marked)
    started.start()
    closed.start()
    closed.close()

    await held.arrive()
    // No 'scanner QR' entry: a scanner closed early is not even created on the real device, as
    // creation waits for the start to be passed on.
    expect(log).toEqual(['scanner EAN-13', 'scanner start'])
    expect(marked).toHaveBeenCalledTimes(1)
    started.close()
    expect(log.at(-1)).toBe('scanner close')
  })

  // Each row makes one callback call through the late devices and names the answer the recording
  // fake gives for it, so a swapped or dropped argument changes the result.
  it.each([
    ['download', (d: EmulatedDevices, ok: (v: unknown) => void) => d.downloader.download('a.apk', ok), { status: 200, filename: '_downloads/a.apk' }],
    ['install', (d: EmulatedDevices, ok: (v: unknown) => void) => d.installer.install('_downloads/a.apk', () => ok('installed')), 'installed'],
    ['capture', (d: EmulatedDevices, ok: (v: unknown) => void) => d.camera.captureImage({ filename: '_doc/p.jpg' }, ok), 'camera _doc/p.jpg'],
    ['pick', (d: EmulatedDevices, ok: (v: unknown) => void) => d.gallery.pickImage(ok), 'gallery'],
    ['compress', (d: EmulatedDevices, ok: (v: unknown) => void) =>
      d.images.compress({ src: 'a', dst: 'b', overwrite: true, format: 'jpg', quality: 80, width: 100 }, ok),
    { target: 'b', width: 1, height: 1, size: 1 }],
  ])('%s loads the module and answers when it is there', async (_name, call, expected) => {
    const { late, held } = setUp()
    const ok = vi.fn()
    call(late, ok)
    expect(held.loads()).toBe(1)
    expect(ok).not.toHaveBeenCalled()
    await held.arrive()
    expect(ok).toHaveBeenCalledExactlyOnceWith(expected)
  })

  it('loads the module once for any number of uses, and uses the devices directly once it is there', async () => {
    const { late, held, create, devices } = setUp()
    late.gallery.pickImage(() => {})
    late.recorder.getRecorder().record(SETTINGS, () => {})
    late.uploader.createUpload({ url: '/u', method: 'POST' }, () => {}).start()
    // Three kinds of use queue behind a single load, because further requests return early while
    // one is under way.
    expect(held.loads()).toBe(1)
    await held.arrive()
    expect(create).toHaveBeenCalledTimes(1)

    const spy = vi.spyOn(devices.uploader, 'createUpload')
    late.uploader.createUpload({ url: '/v', method: 'POST' }, () => {})
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('a quit before the module arrives loses the recorders handed out, as a quit does', async () => {
    const { late, held } = setUp()
    const recorder = late.recorder.getRecorder()
    // Queued without starting a load. The queue then holds three steps in order: take the real
    // recorder (era 0), release (era 1), record. The recorder is therefore from an older era when
    // it records, which gives code 3.
    late.release()
    const failed = vi.fn<(error: BridgeError) => void>()
    recorder.record(SETTINGS, () => {}, failed)
    await held.arrive()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 3 }))
  })
})

describe('late devices: a module that cannot be loaded', () => {
  it('answers every waiting call as a failure of the phone, later, and the next use loads again', async () => {
    const { late, held, log } = setUp()
    const errors: string[] = []
    // Labels each error with the call it came from, so one list can show that every call was
    // answered and with which code.
    const note = (what: string) => (error: BridgeError) => void errors.push(`${what} ${error.code}`)
    late.recorder.getRecorder().record(SETTINGS, () => {}, note('record'))
    late.camera.captureImage({ filename: 'x' }, () => {}, note('capture'))
    late.gallery.pickImage(() => {}, note('pick'))
    late.images.compress({ src: 'a', dst: 'b', overwrite: true, format: 'jpg', quality: 80, width: 1 }, () => {}, note('compress'))
    late.installer.install('a.apk', () => {}, note('install'))
    late.scanner.create({ region: { left: 0, top: 0, width: 1, height: 1 }, formats: ['QR'] }, () => {}, note('scan')).start()
    const downloaded = vi.fn()
    late.downloader.download('a.apk', downloaded)
    const uploaded = vi.fn()
    const task = late.uploader.createUpload({ url: '/u', method: 'POST' }, uploaded)
    task.addData('k', 'v')
    task.start()
    // Nothing is answered during the calls themselves; callers may rely on the failure coming
    // later.
    expect(errors).toEqual([])

    await held.fail()
    // Sorted so that the check covers which calls failed, not the order in which they were told.
    expect(errors.sort()).toEqual(['capture -1', 'compress -1', 'install -1', 'pick -1', 'record -1', 'scan -1'])
    // Downloads and uploads have no error callback, so failure reaches them as a result with
    // status 0.
    expect(downloaded).toHaveBeenCalledExactlyOnceWith({ status: 0, filename: '' })
    expect(uploaded).toHaveBeenCalledExactlyOnceWith({ status: 0, responseText: '' })
    expect(log).toEqual([])

    // Offline for a moment only: the next use loads the module again and works.
    const ok = vi.fn()
    late.gallery.pickImage(ok)
    // The failed load was removed from the pending list, so this 1 is a fresh load.
    expect(held.loads()).toBe(1)
    await held.arrive()
    expect(ok).toHaveBeenCalledWith('gallery')
    // The failed upload does not go out afterwards.
    expect(log).toEqual([])
    // The failure emptied the upload's kept steps and marked it answered, so the later arrival
    // neither sends it nor answers it a second time.
    expect(uploaded).toHaveBeenCalledTimes(1)
  })
})
