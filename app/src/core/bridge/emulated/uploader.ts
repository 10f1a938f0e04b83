/**
 * The emulated phone's uploader: one multipart POST with fetch, form fields
 * and files in the order they were added, files read from the phone's local
 * files by path (recordings, pictures, downloads). The completion carries the
 * HTTP status and the answer's text; no answer at all (a network failure, the
 * time-out, `abort`, a file that does not exist) is status 0. One attempt, no
 * retries: a screen that wants another try starts another upload.
 *
 * Unlike a phone's uploader the page is bound by the browser's cross-origin
 * rule: an upload to another origin needs that server's permission (CORS).
 */
import type { UploadFilePart, UploadRequest, UploadResult, UploadTask, UploaderBridge } from '../types'
import type { EmulatedFiles } from './files'

/** The part of fetch the uploader uses (a fake in tests). */
export type UploadFetch = (
  url: string,
  init: { method: 'POST'; body: FormData; signal: AbortSignal },
) => Promise<{ status: number; text(): Promise<string> }>

/** Time-out of an upload whose request names none. */
export const DEFAULT_UPLOAD_TIMEOUT_MS = 30_000

const NO_ANSWER: UploadResult = { status: 0, responseText: '' }

const MEDIA_TYPES: Record<string, string> = {
  wav: 'audio/wav',
  amr: 'audio/amr',
  mp3: 'audio/mpeg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
}

/** The file name a part is sent under: the last segment of its local path. */
export function partFileName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name === '' ? 'file' : name
}

/** The media type of a part: the caller's, else the one its name tells, else the file's own. */
export function partMediaType(part: UploadFilePart, blob: Blob): string {
  if (part.mime) return part.mime
  const dot = part.path.lastIndexOf('.')
  const byName = dot < 0 ? undefined : MEDIA_TYPES[part.path.slice(dot + 1).toLowerCase()]
  return byName ?? (blob.type || 'application/octet-stream')
}

type Part = { key: string; value: string } | { key: string; file: UploadFilePart }

export interface EmulatedUploaderDeps {
  files: EmulatedFiles
  send: UploadFetch
  /** Base of relative addresses (the page's). */
  base: string
  defaultTimeoutMs?: number
  warn?: (message: string) => void
}

export function createEmulatedUploader(deps: EmulatedUploaderDeps): UploaderBridge {
  const warn = deps.warn ?? ((message: string) => console.warn(`[emulator] ${message}`))
  return {
    createUpload(request: UploadRequest, onComplete: (result: UploadResult) => void): UploadTask {
      const parts: Part[] = []
      let started = false
      let aborted = false
      let done = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const controller = new AbortController()

      const complete = (result: UploadResult): void => {
        if (done) return
        done = true
        clearTimeout(timer)
        // Whatever arrives after a give-up is no answer to the caller.
        onComplete(aborted ? NO_ANSWER : result)
      }
      const giveUp = (): void => {
        aborted = true
        controller.abort()
        setTimeout(() => complete(NO_ANSWER), 0)
      }

      const send = (): void => {
        let url: string
        try {
          url = new URL(request.url, deps.base).href
        } catch {
          warn(`the upload address ${request.url} is not valid`)
          setTimeout(() => complete(NO_ANSWER), 0)
          return
        }
        const body = new FormData()
        for (const part of parts) {
          if ('value' in part) {
            body.append(part.key, part.value)
            continue
          }
          const blob = deps.files.get(part.file.path)
          if (!blob) {
            warn(`the upload to ${url} names ${part.file.path}, which is no local file; nothing was sent`)
            setTimeout(() => complete(NO_ANSWER), 0)
            return
          }
          body.append(
            part.key,
            new File([blob], partFileName(part.file.path), { type: partMediaType(part.file, blob) }),
          )
        }
        const asked = request.timeoutMs
        const limit = asked !== undefined && asked > 0 ? asked : (deps.defaultTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS)
        timer = setTimeout(() => {
          warn(`the upload to ${url} had no answer within ${limit} ms`)
          giveUp()
        }, limit)
        deps
          .send(url, { method: 'POST', body, signal: controller.signal })
          .then(async (response) => ({ status: response.status, responseText: await response.text() }))
          .then(complete, () => complete(NO_ANSWER))
      }

      return {
        addData(key: string, value: string) {
          if (!started) parts.push({ key, value: String(value) })
        },
        addFile(part: UploadFilePart) {
          if (!started) parts.push({ key: part.key, file: { ...part } })
        },
        start() {
          if (started) return
          started = true
          if (aborted) setTimeout(() => complete(NO_ANSWER), 0)
          else send()
        },
        abort() {
          if (aborted || done) return
          if (!started) {
            aborted = true
            return
          }
          giveUp()
        },
      }
    },
  }
}
