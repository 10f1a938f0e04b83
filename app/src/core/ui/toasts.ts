/**
 * The kit's toasts and dialogs, in a chunk of their own: the first screen
 * draws without them, and they arrive with the first toast asked for.
 */
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import './kit.css'

export { allowMultipleToast, Dialog, setToastDefaultOptions, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
