/**
 * The one sanitizer of server HTML (articles, rich-text blocks, product bodies). Every piece of
 * HTML that comes from the server passes through `sanitizeHtml` before it is drawn; nothing else
 * in the app sets `innerHTML` from outside input.
 *
 * What survives: text formatting, headings, lists, tables, pictures, videos and links with
 * http(s), mail, telephone or relative addresses. Scripts, event attributes, `javascript:`
 * addresses, frames, forms and style sheets are removed. Links open outside the app
 * (`target="_blank"`, `rel="noopener noreferrer"`).
 *
 * Inline styles keep only text and colour properties (`KEPT_STYLES`): placement, layering and sizes
 * (`position`, `z-index`, `width`, `inset`, `transform`...) are dropped, so that no piece of an
 * article can lay itself over the app (a fake sign-in page over the title bar, say). The rich-text
 * box also clips what it draws.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base']
const FORBID_ATTR = ['srcset', 'formaction', 'action', 'ping']

const CONFIG: Config = {
  FORBID_TAGS,
  FORBID_ATTR,
  ALLOW_DATA_ATTR: false,
}

/** The inline style properties an article keeps; every other one is dropped. */
export const KEPT_STYLES: readonly string[] = [
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
]

/** The kept part of a `style` attribute: allowed properties whose values name no address or expression. */
function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = []
  for (const name of KEPT_STYLES) {
    const value = style.getPropertyValue(name).trim()
    if (!value || /url\(|expression\(|image-set\(|var\(/i.test(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function instance(): Purifier | null {
  if (typeof window === 'undefined') return null
  if (!purifier) {
    const p = DOMPurify(window)
    if (!p.isSupported) return null
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node instanceof Element && node.hasAttribute('style')) {
        const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
        const kept = style ? keptStyle(style) : ''
        if (kept) node.setAttribute('style', kept)
        else node.removeAttribute('style')
      }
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
