// The guide's four pages, drawn for this client.
import { svgPicture } from '../../../core/ui/svgPicture'

/** A page fills the screen whatever its shape, cut at the edges rather than boxed. */
const svg = (body: string, viewBox: string) => svgPicture(viewBox, body, { preserveAspectRatio: 'xMidYMid slice' })

const W = (width = 14) => `fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/** One guide page: a coloured field with soft circles and a large white drawing in the middle. */
const page = (from: string, to: string, drawing: string) =>
  svg(
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      '<rect width="720" height="1280" fill="url(#b)"/>' +
      '<circle cx="620" cy="180" r="160" fill="#fff" opacity=".08"/><circle cx="90" cy="1080" r="200" fill="#fff" opacity=".08"/>' +
      '<circle cx="360" cy="560" r="230" fill="#fff" opacity=".12"/>' +
      `<g transform="translate(360 560)">${drawing}</g>`,
    '0 0 720 1280',
  )

export const GUIDE_PICTURES: readonly string[] = [
  // speaking: a microphone with sound waves
  page('#ffa25c', '#ff7a3d', `<rect x="-50" y="-150" width="100" height="170" rx="50" fill="#fff"/><path d="M-100 -20a100 100 0 0 0 200 0M0 80v50M-50 130h100" ${W()}/><path d="M-150 -110a160 160 0 0 0 0 140M150 -110a160 160 0 0 1 0 140" ${W(10)} opacity=".7"/>`),
  // listening: headphones with notes
  page('#8f82f7', '#6a5ae6', `<path d="M-120 60V0a120 120 0 0 1 240 0v60" ${W()}/><rect x="-145" y="30" width="60" height="100" rx="24" fill="#fff"/><rect x="85" y="30" width="60" height="100" rx="24" fill="#fff"/><path d="M-20 -60v60a18 18 0 1 1-12-17M40 -80v60a18 18 0 1 1-12-17M-20 -60l60-20" ${W(8)}/>`),
  // reading: an open book
  page('#45c987', '#239c5d', `<path d="M0 -80c-45-32-100-38-150-28v220c50-10 105-4 150 28 45-32 100-38 150-28v-220c-50-10-105-4-150 28zM0 -80v220" ${W()}/><path d="M-110 -30h70M-110 20h70M40 -30h70M40 20h70" ${W(8)} opacity=".7"/>`),
  // the plan: a calendar with ticks
  page('#5aa2ff', '#2f7be6', `<rect x="-150" y="-120" width="300" height="260" rx="24" ${W()}/><path d="M-150 -50h300M-80 -160v60M80 -160v60" ${W()}/><path d="M-95 20l20 20 35-35M25 20l20 20 35-35M-95 90l20 20 35-35" ${W(10)}/>`),
]
