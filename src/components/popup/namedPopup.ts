/**
 * The kit's popup as every page draws it (`<van-popup>` resolves here, vite.config.ts): the same
 * component, with its mask named. A mask that closes the popup on a tap is a button to assistive
 * technology, so it says what it does ("关闭"); a page's own `overlay-props` replace the name.
 */
import { Popup } from 'vant/es/popup'

export const MASK_NAME = '关闭'

const props = { ...Popup.props, overlayProps: { type: Object, default: () => ({ 'aria-label': MASK_NAME }) } }

export const NamedPopup: typeof Popup = Object.assign({}, Popup, { props })
