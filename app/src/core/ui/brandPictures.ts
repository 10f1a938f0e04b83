// The brand's pictures, kept as files (the logo is also the pages' default
// share picture) and drawn in the page from the same markup.
import logo from '../../../static/img/logo.svg?raw'
import firstOpen from '../../../static/img/first-open.svg?raw'
import { svgFilePicture } from './svgPicture'

export const LOGO_PICTURE = svgFilePicture(logo)
export const FIRST_OPEN_PICTURE = svgFilePicture(firstOpen)
