/** The kit's action sheet and pickers, with their own style sheets only (see `kitPopup.ts`). */
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/picker/index.css'

export { ActionSheet, DatePicker, Picker } from 'vant'
