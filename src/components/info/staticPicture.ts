/** The pictures of the information pages, on the static-content host. */
import { settings } from '@/config/settings'

/** The address of one picture: `staticContentUrl` + "/newqxmall/static/" + the file name. */
export function staticPicture(file: string): string {
  return `${settings.staticContentUrl.replace(/\/+$/, '')}/newqxmall/static/${file}`
}
