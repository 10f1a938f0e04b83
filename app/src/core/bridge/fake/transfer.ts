/*
 * Imitates uploads, downloads and installs that stay open until a test answers them. An upload is
 * created, filled with fields and files, started and then answered through `respond`; a download
 * is open from the moment it is requested. Both report failure as a status in the ordinary
 * completion callback, while an install has separate success and error callbacks.
 */
import type { DownloadResult, OnError, UploadFilePart, UploadRequest, UploadResult, UploadTask } from '../types'
import { PendingCall } from './pending'

export class FakeUpload implements UploadTask {
  readonly fields: Record<string, string> = {}
  readonly files: UploadFilePart[] = []
  started = false
  aborted = false
  completed = false

  constructor(
    readonly request: UploadRequest,
    private readonly onComplete: (result: UploadResult) => void,
  ) {}

  addData(key: string, value: string): void {
    // A repeated key replaces the earlier value, whereas files accumulate in the order they were
    // added.
    this.fields[key] = value
  }

  addFile(part: UploadFilePart): void {
    this.files.push({ ...part })
  }

  start(): void {
    this.started = true
  }

  abort(): void {
    if (this.aborted) return
    this.aborted = true
    // Aborting a running upload completes it with status 0, so a later `respond` throws. Before
    // `start` or after completion, the abort only sets the flag and no callback runs.
    if (this.started && !this.completed) this.respond(0, '')
  }

  /** Answers a started upload. */
  respond(status: number, responseText = ''): void {
    if (!this.started) throw new Error('the upload was never started')
    if (this.completed) throw new Error('the upload was already answered')
    this.completed = true
    this.onComplete({ status, responseText })
  }
}

export class FakeDownload {
  completed = false

  constructor(
    readonly url: string,
    private readonly onComplete: (result: DownloadResult) => void,
  ) {}

  /**
   * The default name is the last path segment, and only for status 200: `files/a/b.zip` gives
   * `_downloads/b.zip`, while the same address with 404 gives an empty name.
   */
  complete(status: number, filename = status === 200 ? `_downloads/${this.url.split('/').pop() ?? ''}` : ''): void {
    if (this.completed) throw new Error('the download was already answered')
    this.completed = true
    this.onComplete({ status, filename })
  }
}

export interface FakeUploader {
  createUpload(request: UploadRequest, onComplete: (result: UploadResult) => void): FakeUpload
  readonly uploads: FakeUpload[]
  lastUpload(): FakeUpload | undefined
}

export interface FakeDownloader {
  download(url: string, onComplete: (result: DownloadResult) => void): void
  readonly downloads: FakeDownload[]
}

export interface FakeInstaller {
  install(filename: string, onSuccess: () => void, onError?: OnError): void
  readonly installs: PendingCall<void, string>[]
}

export function createFakeUploader(): FakeUploader {
  const uploads: FakeUpload[] = []
  return {
    uploads,
    createUpload(request: UploadRequest, onComplete: (result: UploadResult) => void): FakeUpload {
      const upload = new FakeUpload({ ...request }, onComplete)
      uploads.push(upload)
      return upload
    },
    lastUpload: () => uploads[uploads.length - 1],
  }
}

export function createFakeDownloader(): FakeDownloader {
  const downloads: FakeDownload[] = []
  return {
    downloads,
    download(url, onComplete) {
      downloads.push(new FakeDownload(url, onComplete))
    },
  }
}

export function createFakeInstaller(): FakeInstaller {
  const installs: PendingCall<void, string>[] = []
  return {
    installs,
    install(filename, onSuccess, onError) {
      installs.push(new PendingCall<void, string>(filename, onSuccess, onError))
    },
  }
}
