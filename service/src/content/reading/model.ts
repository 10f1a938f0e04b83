/**
 * The shape of the demo reading content: the texts of text reading (type
 * 301), the articles of topic reading (type 302) and the classics books of
 * the listening shelf (type 201 of a book labelled "名著"). Each text hangs
 * off the first data block of its catalogue article ("qh7a-301-u2a-1", see
 * content/books/catalogue.ts).
 */

/** One paragraph: its English with the inline italic markup "[I:" text "]", and its Chinese. */
export interface ReadingParagraph {
  text: string
  translate: string
}

/** A text of text reading, and a chapter of a classics book: read aloud paragraph by paragraph. */
export interface ReadAloudText {
  title: string
  paragraphs: readonly ReadingParagraph[]
}

export interface TopicParagraph extends ReadingParagraph {
  /** A picture of pictures.ts, by name. */
  pic?: string
}

export interface TopicArticle {
  title: string
  ctitle: string
  paragraphs: readonly TopicParagraph[]
}

export interface ClassicsBook {
  /** Lower-case letters and digits, as every book id. */
  id: string
  name: string
  author: string
  describe: string
  /** The shelf labels besides "名著". */
  labels: readonly string[]
  /** The public-domain text it is shortened from. */
  source: string
  published: string
  initialUsers: number
  chapters: readonly ReadAloudText[]
}
