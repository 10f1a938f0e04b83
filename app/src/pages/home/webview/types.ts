export interface WebviewState {
  title: string
  /** What the frame loads: the query's address when it is a web page, else "" (an empty frame). */
  frameUrl: string
}
