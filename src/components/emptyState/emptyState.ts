/** The looks of `emptyState`, chosen by its `type`. */
import defaultPicture from '@/static/images/empty.svg'
import addressPicture from './images/address.svg'
import favoritePicture from './images/favorite.svg'

export const EDIT_ADDRESS_ROUTE = '/packageA/pages/editAddress/editAddress'
export const HOME_ROUTE = '/pages/home/home'

export const EMPTY_DEFAULT_TEXT = '暂时没有数据'

export type EmptyLookName = 'address' | 'favorite' | 'default'

export interface EmptyLook {
  name: EmptyLookName
  picture: string
  /** Null: the `text` prop is shown. */
  text: string | null
}

const LOOKS: Readonly<Record<EmptyLookName, EmptyLook>> = Object.freeze({
  address: { name: 'address', picture: addressPicture, text: '找不到您的收货地址哦，先去添加一个吧~' },
  favorite: { name: 'favorite', picture: favoritePicture, text: '收藏夹空空的，先去逛逛吧~' },
  default: { name: 'default', picture: defaultPicture, text: null },
})

/** "address" and "favorite" have looks of their own; any other type, or none, the default look. */
export function emptyLook(type: unknown): EmptyLook {
  return type === 'address' || type === 'favorite' ? LOOKS[type] : LOOKS.default
}
