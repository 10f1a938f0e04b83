export { htmlFormat, newLine, headPic, formatMarkup, sanitizeHtml } from './filters'
export { vRich } from './richDirective'
export { loadSanitizer } from './sanitizer'
