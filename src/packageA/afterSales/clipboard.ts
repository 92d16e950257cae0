/** Puts a text on the phone's clipboard and tells the buyer how it went. */
import { device } from '@/platform/device'
import { msg } from '@/utils/helpers'

export async function copyText(text: string, done: string, failed: string): Promise<boolean> {
  try {
    await device().clipboard.setText(text)
    msg(done)
    return true
  } catch (err) {
    console.warn('[afterSales] copying to the clipboard failed', err)
    msg(failed)
    return false
  }
}
