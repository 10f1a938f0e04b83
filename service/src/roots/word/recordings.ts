/**
 * The pupils' stored recordings. Anyone may upload one (the phone's uploader
 * sends no token), so the folder is bounded: recordings no report names are
 * removed once they are older than the retention time, and when a new one
 * would take the folder past its size cap, the oldest of those go first.
 * Recordings a report names are never removed.
 */
import { randomBytes } from 'node:crypto'
import { mkdir, readdir, stat, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../../db'
import { removeScoredRecording } from '../../db/scoredRecordings'

export interface RecordingSettings {
  /**
   * Scoring uploads taken from one client address within a minute. A pupil
   * reading without pause sends about 20; the rest leaves room for a few
   * phones behind one address.
   */
  perMinute: number
  /** Bytes all stored recordings may take together. */
  maxTotalBytes: number
  /** How long a recording no report names is kept, in milliseconds. */
  retentionMs: number
  /** How often the retention sweep runs, in milliseconds. */
  sweepIntervalMs: number
}

export const DEFAULT_RECORDING_SETTINGS: RecordingSettings = {
  perMinute: 60,
  maxTotalBytes: 2 * 1024 * 1024 * 1024,
  retentionMs: 7 * 24 * 60 * 60 * 1000,
  sweepIntervalMs: 60 * 60 * 1000,
}

/** The names this service gives recordings; nothing else in the folder is touched. */
const RECORDING_NAME = /^[0-9a-f]{32}\.wav$/
const NAMED = /[0-9a-f]{32}\.wav/g

/**
 * The recordings something stored names. Reports and the hard-sentence
 * boards keep the address the scoring answered ("/svc/word/recordings/<name>"),
 * as the client sent it back; a table that comes to keep recording addresses
 * joins this list.
 */
export function namedRecordings(db: Db): Set<string> {
  const names = new Set<string>()
  const rows = db
    .prepare(`SELECT record_path FROM speak_report_follow WHERE record_path <> '' UNION SELECT record_path FROM hard_post`)
    .all() as { record_path: string }[]
  for (const { record_path } of rows) for (const name of record_path.match(NAMED) ?? []) names.add(name)
  return names
}

interface StoredFile {
  name: string
  bytes: number
  modifiedMs: number
}

export class RecordingStore {
  /** Stores run one after another, so two at once cannot both take the last room under the cap. */
  #last: Promise<unknown> = Promise.resolve()
  /**
   * The folder's recordings as last read, kept up to date by this store's own
   * writes and removals, so a store never reads the whole folder again (it
   * holds a week of recordings); read afresh at the first store after each
   * sweep.
   */
  #files: Map<string, StoredFile> | null = null

  constructor(
    private readonly dir: string,
    private readonly db: Db,
    private readonly settings: Pick<RecordingSettings, 'maxTotalBytes' | 'retentionMs'>,
    private readonly now: () => number,
  ) {}

  /**
   * Stores a recording under a new random name and returns the name, making
   * room first; null when even without every unnamed recording it would not
   * fit under the cap (then nothing is written).
   */
  store(recording: Uint8Array): Promise<string | null> {
    const stored = this.#last.then(() => this.#store(recording))
    this.#last = stored.catch(() => undefined)
    return stored
  }

  async #store(recording: Uint8Array): Promise<string | null> {
    const known = (this.#files ??= new Map((await this.#list()).map((file) => [file.name, file])))
    const files = [...known.values()]
    let total = files.reduce((sum, file) => sum + file.bytes, 0)
    if (total + recording.length > this.settings.maxTotalBytes) {
      const named = namedRecordings(this.db)
      const removable = files.filter((file) => !named.has(file.name)).sort((a, b) => a.modifiedMs - b.modifiedMs)
      for (const file of removable) {
        if (total + recording.length <= this.settings.maxTotalBytes) break
        if (await this.#remove(file.name)) total -= file.bytes
      }
      if (total + recording.length > this.settings.maxTotalBytes) return null
    }
    const name = `${randomBytes(16).toString('hex')}.wav`
    await mkdir(this.dir, { recursive: true })
    await writeFile(join(this.dir, name), recording, { flag: 'wx' })
    this.#files?.set(name, { name, bytes: recording.length, modifiedMs: Date.now() })
    return name
  }

  /** Removes the recordings no report names that are older than the retention time; returns how many. */
  async sweep(): Promise<number> {
    const files = await this.#list()
    const named = namedRecordings(this.db)
    const cutoff = this.now() - this.settings.retentionMs
    let removed = 0
    for (const file of files) {
      if (file.modifiedMs < cutoff && !named.has(file.name) && (await this.#remove(file.name))) removed++
    }
    this.#files = null
    return removed
  }

  async #list(): Promise<StoredFile[]> {
    let names: string[]
    try {
      names = await readdir(this.dir)
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return []
      throw error
    }
    const files: StoredFile[] = []
    for (const name of names) {
      if (!RECORDING_NAME.test(name)) continue
      try {
        const info = await stat(join(this.dir, name))
        if (info.isFile()) files.push({ name, bytes: info.size, modifiedMs: info.mtimeMs })
      } catch {
        // Removed meanwhile.
      }
    }
    return files
  }

  async #remove(name: string): Promise<boolean> {
    try {
      await unlink(join(this.dir, name))
    } catch (error) {
      // Gone already: it takes no room any more.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return false
      this.#files?.delete(name)
      return true
    }
    this.#files?.delete(name)
    removeScoredRecording(this.db, name)
    return true
  }
}
