/**
 * The emulated phone's devices as the bridge hands them out before their
 * module has arrived (see `devices.ts`). Every call keeps its answer: what
 * returns at once (a recorder, an upload task, a scanner) is handed out at
 * once and passes on what it is asked to the real one, in order, when the
 * module is there; what answers through callbacks answers then. The module is
 * loaded by the first call that needs it to work (a recording, an upload or a
 * scan started, a picture or a file asked for), not by those that only get
 * ready for one. When it cannot be loaded, each waiting call is answered as
 * the phone answers a failure, and the next use tries again.
 */
import {
  BridgeErrorCode,
  type BarcodeScanner,
  type BridgeError,
  type Recorder,
  type UploadResult,
  type UploadTask,
} from '../types'
import type { EmulatedDevices, EmulatedDevicesDeps } from './devices'

export type DevicesModule = Pick<typeof import('./devices'), 'createEmulatedDevices'>

export interface DevicesLoader {
  /** The module when it has arrived, else null. */
  loaded(): DevicesModule | null
  load(): Promise<DevicesModule>
}

let pageModule: DevicesModule | null = null
let pageLoading: Promise<DevicesModule> | null = null

/** The page's one copy of the devices module, loaded once (again after a failed load). */
export const pageDevicesLoader: DevicesLoader = {
  loaded: () => pageModule,
  load() {
    pageLoading ??= import('./devices').then(
      (module) => (pageModule = module),
      (error: unknown) => {
        pageLoading = null
        throw error
      },
    )
    return pageLoading
  },
}

interface Waiting {
  run(devices: EmulatedDevices): void
  fail(error: BridgeError): void
}

const NO_ANSWER: UploadResult = { status: 0, responseText: '' }

export function createLateDevices(deps: EmulatedDevicesDeps, loader: DevicesLoader = pageDevicesLoader): EmulatedDevices {
  let devices: EmulatedDevices | null = null
  let waiting: Waiting[] = []
  let loading = false

  const arrive = (module: DevicesModule): EmulatedDevices => {
    devices ??= module.createEmulatedDevices(deps)
    const ready = devices
    const queued = waiting
    waiting = []
    for (const entry of queued) entry.run(ready)
    return ready
  }

  const present = (): EmulatedDevices | null => {
    if (devices) return devices
    const module = loader.loaded()
    return module ? arrive(module) : null
  }

  const load = (): void => {
    if (loading) return
    loading = true
    loader.load().then(
      (module) => {
        loading = false
        arrive(module)
      },
      (reason: unknown) => {
        loading = false
        const error = { code: BridgeErrorCode.Failed, message: `the phone's devices could not be loaded (${String(reason)})` }
        const queued = waiting
        waiting = []
        for (const entry of queued) entry.fail(error)
      },
    )
  }

  /** Runs `run` with the devices, now when they are here, else when they arrive. */
  const withDevices = (run: Waiting['run'], fail: Waiting['fail'], needed = true): void => {
    const ready = present()
    if (ready) {
      run(ready)
      return
    }
    waiting.push({ run, fail })
    if (needed) load()
  }

  const ignore = (): void => {}

  function lateRecorder(): Recorder {
    // Taken as soon as the devices arrive, so that a quit asked for before
    // then loses it as it loses every recorder handed out.
    let real: Recorder | null = null
    const bind = (ready: EmulatedDevices): Recorder => (real ??= ready.recorder.getRecorder())
    withDevices(bind, ignore, false)
    return {
      record(options, onSuccess, onError) {
        withDevices((ready) => bind(ready).record(options, onSuccess, onError), (error) => onError?.(error))
      },
      stop() {
        withDevices((ready) => bind(ready).stop(), ignore, false)
      },
    }
  }

  function lateUpload(...args: Parameters<EmulatedDevices['uploader']['createUpload']>): UploadTask {
    const [request, onComplete] = args
    let real: UploadTask | null = null
    const asked: Array<(task: UploadTask) => void> = []
    let started = false
    let answered = false
    const pass = (step: (task: UploadTask) => void, needed: boolean): void => {
      if (real) {
        step(real)
        return
      }
      asked.push(step)
      if (!needed) return
      withDevices(
        (ready) => {
          if (real || answered) return
          real = ready.uploader.createUpload(request, onComplete)
          for (const queued of asked.splice(0)) queued(real)
        },
        () => {
          if (real || answered || !started) return
          // Not sent: the answer of a transfer that never reached the network.
          answered = true
          asked.length = 0
          onComplete(NO_ANSWER)
        },
      )
    }
    return {
      addData: (key, value) => pass((task) => task.addData(key, value), false),
      addFile: (part) => pass((task) => task.addFile(part), false),
      start: () => {
        started = true
        pass((task) => task.start(), true)
      },
      abort: () => pass((task) => task.abort(), started),
    }
  }

  function lateScanner(...args: Parameters<EmulatedDevices['scanner']['create']>): BarcodeScanner {
    const [, , onError] = args
    let real: BarcodeScanner | null = null
    let closed = false
    return {
      start() {
        if (closed) return
        if (real) {
          real.start()
          return
        }
        withDevices(
          (ready) => {
            if (closed || real) return
            real = ready.scanner.create(...args)
            real.start()
          },
          (error) => {
            if (!closed && !real) onError?.(error)
          },
        )
      },
      close() {
        closed = true
        real?.close()
      },
    }
  }

  return {
    recorder: {
      getRecorder: () => present()?.recorder.getRecorder() ?? lateRecorder(),
    },
    uploader: {
      createUpload: (request, onComplete) =>
        present()?.uploader.createUpload(request, onComplete) ?? lateUpload(request, onComplete),
    },
    downloader: {
      download(url, onComplete) {
        withDevices((ready) => ready.downloader.download(url, onComplete), () => onComplete({ status: 0, filename: '' }))
      },
    },
    installer: {
      install(filename, onSuccess, onError) {
        withDevices((ready) => ready.installer.install(filename, onSuccess, onError), (error) => onError?.(error))
      },
    },
    camera: {
      captureImage(options, onSuccess, onError) {
        withDevices((ready) => ready.camera.captureImage(options, onSuccess, onError), (error) => onError?.(error))
      },
    },
    gallery: {
      pickImage(onSuccess, onError) {
        withDevices((ready) => ready.gallery.pickImage(onSuccess, onError), (error) => onError?.(error))
      },
    },
    images: {
      compress(options, onSuccess, onError) {
        withDevices((ready) => ready.images.compress(options, onSuccess, onError), (error) => onError?.(error))
      },
    },
    scanner: {
      create: (options, onMarked, onError) =>
        present()?.scanner.create(options, onMarked, onError) ?? lateScanner(options, onMarked, onError),
    },
    release() {
      // Nothing is recording before the devices are here; those handed out are lost with them.
      withDevices((ready) => ready.release(), ignore, false)
    },
  }
}
