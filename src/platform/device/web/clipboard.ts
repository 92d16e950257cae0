/*
 * Writes text to the clipboard and reads it back, in browsers that may lack or refuse the async
 * Clipboard API. A write falls back to a hidden textarea when that API is absent or rejects, and
 * throws only if both ways fail. A read has no fallback and throws at once.
 */
import type { ClipboardService } from '../types'

/** Copies through a hidden textarea and `execCommand('copy')`, for browsers without the async API. */
export function copyWithTextarea(text: string, doc: Document = document): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    const exec = (doc as Document & { execCommand?: (cmd: string) => boolean }).execCommand
    // Called with doc as its receiver, since a DOM method taken off its object throws without one.
    // Where the method does not exist, the answer is false.
    return typeof exec === 'function' ? exec.call(doc, 'copy') === true : false
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export function createWebClipboard(nav: Navigator = navigator, doc: Document = document): ClipboardService {
  return {
    async setText(text) {
      if (nav.clipboard?.writeText) {
        try {
          await nav.clipboard.writeText(text)
          return
        } catch {
          // Not allowed here (insecure context, no focus): try the old way.
        }
      }
      if (!copyWithTextarea(text, doc)) throw new Error('setClipboardData:fail')
    },
    async getText() {
      if (!nav.clipboard?.readText) throw new Error('getClipboardData:fail not supported')
      try {
        return await nav.clipboard.readText()
      } catch (e) {
        throw new Error(`getClipboardData:fail ${e instanceof Error ? e.message : String(e)}`.trim())
      }
    },
  }
}
