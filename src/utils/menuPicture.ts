/** The picture of a menu entry whose picture the server's icon settings replace. */

/** The picture base address and the icon settings' address of the key; "" without one. */
export function toolPicture(iconSettings: Readonly<Record<string, string>>, imgUrl: string, key: string): string {
  const address = Object.hasOwn(iconSettings, key) ? iconSettings[key] : ''
  return typeof address === 'string' && address !== '' ? `${imgUrl}${address}` : ''
}
