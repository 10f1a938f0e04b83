export interface AdvertiseState {
  /** The address from the query, as it came. */
  url: string
  title: string
  /** What the frame loads: the address when it is a web page, else "" (an empty frame). */
  frameUrl: string
}

/** What the advert page is told once it has loaded. */
export interface AdvertMessage {
  client_id: string
  app_type: 2
  /** The stored token (null when none is stored); left out for a page that is not trusted with it. */
  accessToken?: string | null
}
