/**
 * The one sanitizer of server HTML (articles, rich-text blocks, product bodies). Every piece of
 * HTML that comes from the server passes through `sanitizeHtml` before it is drawn; nothing else
 * in the app sets `innerHTML` from outside input.
 *
 * What survives: text formatting, headings, lists, tables, pictures, videos and links with
 * http(s), mail, telephone or relative addresses. Scripts, event attributes, `javascript:`
 * addresses, frames, forms and style sheets are removed. Links open outside the app
 * (`target="_blank"`, `rel="noopener noreferrer"`).
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base']
const FORBID_ATTR = ['srcset', 'formaction', 'action', 'ping']

const CONFIG: Config = {
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
}

let purifier: Purifier | null = null

function instance(): Purifier | null {
  if (typeof window === 'undefined') return null
  if (!purifier) {
    const p = DOMPurify(window)
    if (!p.isSupported) return null
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A' && node instanceof Element && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    })
    purifier = p
  }
  return purifier
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * Server HTML made safe to draw. Anything but a text gives "". Where no DOM is at hand to
 * sanitize with, the markup is shown as plain text rather than drawn unchecked.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  if (!p) return escapeText(html)
  return p.sanitize(html, CONFIG)
}
