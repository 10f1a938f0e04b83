/**
 * The UI kit is taken in pieces, one module per control a screen shows, each
 * with that control's own style sheets only, so a screen loads the sheets of
 * the controls it uses and no others. The sheets are imported without the
 * kit's icon font: that font alone outweighs every other sheet, and its
 * stylesheet names a remote copy that the client must never fetch. Icons the
 * screens need are drawn as SVG of our own. The toasts and dialog calls load
 * on demand (`toasts.ts`).
 *
 * This piece: the popup panel.
 */
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { Popup } from 'vant'
