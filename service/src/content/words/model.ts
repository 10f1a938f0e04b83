/** A unit of a word book: its words in the order the pupil meets them. */
export interface WordUnitContent {
  name: string
  /**
   * One word a line: spelling | class and meaning | example | its translation.
   * Blank lines are left out.
   */
  lines: string
}

export interface WordBookContent {
  /** The book's id as the client sees it; never reused for another book. */
  id: number
  name: string
  /** The cover in covers/. */
  cover: string
  units: readonly WordUnitContent[]
}

/** One word as the content files give it, before its sound is looked up. */
export interface WordEntry {
  spell: string
  /** "n. 苹果", the class and meaning shown on the card. */
  explain: string
  example: string
  exampleZh: string
  unit: string
}
