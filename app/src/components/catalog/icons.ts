// Pictures of the panel, drawn here so they cost no request and no icon font.
const svg = (viewBox: string, body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`

export const TICK_ICON = svg('0 0 32 32', '<path d="M6 16.5l6.5 6.5L26 9.5" fill="none" stroke="#2fb36a" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>')
export const CLOSE_ICON = svg('0 0 32 32', '<path d="M8 8l16 16M24 8L8 24" stroke="#999" stroke-width="3" stroke-linecap="round"/>')
