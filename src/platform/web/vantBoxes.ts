// Vant's imperative boxes with their styles, loaded the first time the platform shows one: the home's
// first paint needs none of them.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export { showConfirmDialog, showDialog, showToast } from 'vant'
