// The UI kit's popups, loaded with the first popup a viewer opens rather than with the feed.
import 'vant/es/popup/style'
import 'vant/es/share-sheet/style'

export { Popup, ShareSheet } from 'vant'
