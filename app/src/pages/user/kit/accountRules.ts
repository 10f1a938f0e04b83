/** Rules of the account forms beyond the shared field rules. */

const IMAGE_DATA_ADDRESS = /^data:image\/(?:png|jpeg|gif|webp|svg\+xml);base64,[A-Za-z0-9+/]+={0,2}$/

/**
 * The picture check arrives as an image data address and is shown as a
 * picture, never inserted as markup; anything else is not shown at all.
 */
export function captchaPicture(pic: unknown): string {
  return typeof pic === 'string' && pic.length <= 200_000 && IMAGE_DATA_ADDRESS.test(pic) ? pic : ''
}

/** The avatar at 100 x 100: "?" or, when the address already has a query after its first character, "&". */
export function avatarAddress(headPic: string | undefined): string {
  if (!headPic) return ''
  return `${headPic}${headPic.indexOf('?', 1) > 0 ? '&' : '?'}thumbnail=100x100`
}
