/**
 * The UI kit, taken in pieces. Each control's own style sheet is imported
 * without the kit's icon font: that font alone outweighs every other sheet,
 * and its stylesheet names a remote copy that the client must never fetch.
 * Icons the screens need are drawn as SVG of our own.
 */
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/picker/index.css'
import './kit.css'

export {
  allowMultipleToast,
  closeToast,
  setToastDefaultOptions,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  Dialog,
  Popup,
  Button,
  Loading,
  Swipe,
  SwipeItem,
  ActionSheet,
  Picker,
  DatePicker,
} from 'vant'
