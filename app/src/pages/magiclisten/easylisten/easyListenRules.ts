/** What easy listening shows of an article and its book. */

/** Every carriage return and every line feed is a line break: a CR LF pair gives two. */
export function lineBreaks(text: string): string {
  return text.replace(/[\r\n]/g, '<br/>')
}

// The view count, the picture's lines and the unit names are those of every reading screen.
export { menuNames, pictureLines, viewCount } from '../../../components/paragraphplayer/readerRules'
