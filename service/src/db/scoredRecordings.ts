import type { Db } from './open'
import { statement } from './statements'

/** What the scorer keeps of a recording it stored. */
export interface ScoredRecording {
  name: string
  refText: string
  overall: number
  fluency: number
}

/** The file name in a recording address the scorer handed out ("/svc/word/recordings/<32 hex>.wav"). */
const ISSUED = /^\/svc\/word\/recordings\/([0-9a-f]{32}\.wav)$/

export function recordingName(recordPath: string): string | null {
  return ISSUED.exec(recordPath)?.[1] ?? null
}

export function addScoredRecording(db: Db, recording: ScoredRecording, now: number): void {
  statement(db, 'INSERT OR REPLACE INTO scored_recording (name, ref_text, overall, fluency, scored_at) VALUES (?, ?, ?, ?, ?)').run(
    recording.name, recording.refText, recording.overall, recording.fluency, now,
  )
}

/** The scorer's record of the recording an address names; null for an address it did not hand out. */
export function findScoredRecording(db: Db, recordPath: string): ScoredRecording | null {
  const name = recordingName(recordPath)
  if (name === null) return null
  const row = statement(db, 'SELECT name, ref_text AS refText, overall, fluency FROM scored_recording WHERE name = ?').get(name) as
    | ScoredRecording
    | undefined
  return row ?? null
}

export function removeScoredRecording(db: Db, name: string): void {
  statement(db, 'DELETE FROM scored_recording WHERE name = ?').run(name)
}
