/**
 * Local files of the emulated phone: what the downloader saved and what the
 * recorder wrote, kept in memory by
 * their local path, as a packaged app keeps them in its own folders. The
 * uploader and the audio player read them by that path.
 */
export class EmulatedFiles {
  private readonly blobs = new Map<string, Blob>()
  private readonly urls = new Map<string, string>()

  constructor(
    private readonly objectUrls: {
      create(blob: Blob): string
      revoke(url: string): void
    } = { create: (blob) => URL.createObjectURL(blob), revoke: (url) => URL.revokeObjectURL(url) },
  ) {}

  /** Keeps a file under a path, replacing whatever was there. */
  put(path: string, blob: Blob): void {
    this.forget(path)
    this.blobs.set(path, blob)
  }

  get(path: string): Blob | undefined {
    return this.blobs.get(path)
  }

  has(path: string): boolean {
    return this.blobs.has(path)
  }

  /** An address the page can load the file from; undefined for an unknown path. */
  urlOf(path: string): string | undefined {
    const blob = this.blobs.get(path)
    if (!blob) return undefined
    let url = this.urls.get(path)
    if (!url) {
      url = this.objectUrls.create(blob)
      this.urls.set(path, url)
    }
    return url
  }

  forget(path: string): void {
    const url = this.urls.get(path)
    if (url) this.objectUrls.revoke(url)
    this.urls.delete(path)
    this.blobs.delete(path)
  }
}
