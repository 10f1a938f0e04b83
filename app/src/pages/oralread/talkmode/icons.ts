// The download prompts of browser mode, drawn here so they cost no request.
import { svgPicture as svg } from '../../../core/ui/svgPicture'
import { ACCENT, BRAND } from '../../../core/ui/tokens'

const phone = (screen: string) =>
  svg('0 0 400 560', `<rect x="70" y="20" width="260" height="500" rx="36" fill="#fff"/><rect x="86" y="70" width="228" height="390" rx="10" fill="#eef7f1"/><circle cx="200" cy="490" r="14" fill="#d9e6de"/>${screen}`)

/** Follow-reading: a microphone with sound waves. */
export const FOLLOW_PROMPT_PICTURE = phone(`<rect x="176" y="150" width="48" height="110" rx="24" fill="${BRAND}"/><path d="M150 230a50 50 0 0 0 100 0M200 280v40M170 320h60" fill="none" stroke="${BRAND}" stroke-width="10" stroke-linecap="round"/><path d="M120 190a90 90 0 0 0 0 80M280 190a90 90 0 0 1 0 80" fill="none" stroke="#8fd3ad" stroke-width="8" stroke-linecap="round"/>`)

/** The test: a sheet with ticks and a score ring. */
export const TEST_PROMPT_PICTURE = phone(`<rect x="120" y="120" width="160" height="210" rx="12" fill="#fff" stroke="${BRAND}" stroke-width="6"/><path d="M140 170l12 12 22-24M140 230l12 12 22-24M190 176h70M190 236h70M140 290h120" fill="none" stroke="${BRAND}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/><circle cx="260" cy="370" r="40" fill="${ACCENT}"/><path d="M242 370l12 12 24-26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`)

export const DOWNLOAD_TEXT = '立即下载'
