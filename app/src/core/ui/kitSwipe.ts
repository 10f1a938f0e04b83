/**
 * The kit's carousel with its own style sheets only (see `kitPopup.ts` for why
 * the kit is taken in pieces): a screen that shows a carousel loads no other
 * control's sheets.
 */
import 'vant/es/style/base.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'

export { Swipe, SwipeItem } from 'vant'
