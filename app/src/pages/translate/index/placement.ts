/**
 * Where the translations stand. The service gives each text box in pixels
 * of the uploaded picture, upright; the picture is shown across the screen's
 * width, so every value is scaled by the shown width over the uploaded width.
 * That holds at every screen width and for pictures of any orientation.
 */
import type { PlacedTranslation, TranslationRecord } from './types'

/** A translation's letters fill this share of its box's smaller side. */
export const FONT_SHARE = 0.8

const round2 = (n: number) => Math.round(n * 100) / 100

/** The width of a picture stored `width` by `height` with this EXIF orientation, once upright. */
export function uprightWidth(width: number, height: number, orientation: number | undefined): number {
  return orientation !== undefined && orientation >= 5 && orientation <= 8 ? height : width
}

/** Quarter turns clockwise that put a picture of this EXIF orientation upright (mirrorings are left as they are). */
export function quarterTurns(orientation: number | undefined): 0 | 1 | 2 | 3 {
  return orientation === 6 ? 1 : orientation === 3 ? 2 : orientation === 8 ? 3 : 0
}

export function placeTranslations(
  records: readonly TranslationRecord[],
  view: { shownWidth: number; uploadedWidth: number; wrap: PlacedTranslation['wrap'] },
): PlacedTranslation[] {
  const scale = view.uploadedWidth > 0 ? view.shownWidth / view.uploadedWidth : 0
  return records.map((r) => ({
    text: r.target_text,
    top: round2(r.y * scale),
    left: round2(r.x * scale),
    height: round2(r.height * scale),
    minWidth: round2(r.width * scale),
    fontSize: round2(Math.min(r.width, r.height) * scale * FONT_SHARE),
    lineHeight: round2(r.height * scale),
    wrap: view.wrap,
  }))
}

/** The records of either upload's answer; anything malformed is left out. */
export function recordsOf(answer: unknown): TranslationRecord[] | null {
  const records = (answer as { data?: { image_records?: unknown } } | null)?.data?.image_records
  if (!Array.isArray(records)) return null
  return records.filter(
    (r): r is TranslationRecord =>
      !!r && ['x', 'y', 'width', 'height'].every((k) => Number.isFinite((r as Record<string, unknown>)[k])) && typeof (r as Record<string, unknown>).target_text === 'string',
  )
}

/** The upright width the service says it read, when it says one. */
export function answeredWidth(answer: unknown): number | null {
  const width = (answer as { data?: { width?: unknown } } | null)?.data?.width
  return typeof width === 'number' && width > 0 ? width : null
}
