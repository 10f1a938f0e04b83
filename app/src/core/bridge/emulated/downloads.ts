import { BridgeErrorCode, type DownloadResult, type DownloaderBridge, type InstallerBridge, type OnError } from '../types'
import type { EmulatedFiles } from './files'
import type { HostConnection } from './host'

export type FetchLike = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'blob'>>

/** Folder of downloaded files, as the packaged app names it. */
const DOWNLOADS = '_downloads/'

/** The local name of a download: the last segment of its path, made safe as a name. */
export function downloadName(url: string, base: string): string {
  let segment = ''
  try {
    segment = new URL(url, base).pathname.split('/').pop() ?? ''
    segment = decodeURIComponent(segment)
  } catch {
    // An address that does not parse, or a broken escape: keep what there is.
  }
  // A decoded "%2F" must not make a sub-folder; other characters are harmless in a map key.
  segment = segment.replace(/[\\/]/g, '_').trim()
  return DOWNLOADS + (segment === '' || segment === '.' || segment === '..' ? 'download' : segment)
}

/**
 * Downloads with fetch and keeps the file in memory under its local name.
 * Any answer reports its status; only a successful one saves a file.
 */
export function createEmulatedDownloader(
  files: EmulatedFiles,
  fetchFile: FetchLike,
  base: string,
): DownloaderBridge {
  return {
    download(url: string, onComplete: (result: DownloadResult) => void): void {
      const filename = downloadName(url, base)
      fetchFile(url)
        .then(async (response) => {
          if (!response.ok) return { status: response.status, filename: '' }
          files.put(filename, await response.blob())
          return { status: response.status, filename }
        })
        .catch(() => ({ status: 0, filename: '' }))
        .then(onComplete)
    },
  }
}

export function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`
}

/**
 * The emulator installs nothing: it shows which package would be installed
 * and then reports that nothing was installed.
 */
export function createEmulatedInstaller(files: EmulatedFiles, connection: () => HostConnection): InstallerBridge {
  return {
    install(filename: string, _onSuccess: () => void, onError?: OnError): void {
      const blob = files.get(filename)
      if (!blob) {
        setTimeout(() => onError?.({ code: BridgeErrorCode.Failed, message: `no downloaded file ${filename}` }), 0)
        return
      }
      const name = filename.slice(filename.lastIndexOf('/') + 1)
      connection().showSheet({
        test: 'emu-installer-sheet',
        title: '安装应用更新',
        lines: [`安装包：${name}`, `大小：${formatSize(blob.size)}`, '模拟器不会安装任何程序。'],
        actions: [
          {
            label: '关闭',
            run: () => onError?.({ code: BridgeErrorCode.NotAvailable, message: 'the emulator installs no packages' }),
          },
        ],
      })
    },
  }
}
