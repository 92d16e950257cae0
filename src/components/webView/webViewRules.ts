/** What the web-view frame accepts to load: a whole http(s) address or a path of this origin, nothing else. */

// Browsers drop tabs and line breaks anywhere in an address, and read "\" as "/" in http(s) ones.
const IGNORED_IN_ADDRESS = /[\t\n\r]/g

/**
 * The address (without the tabs and line breaks a browser would drop) when it is an absolute
 * http(s) address or a path of this origin; else "". "//host", "/\host" and the like name another
 * host, not a path, and are refused.
 */
export function frameAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.replace(IGNORED_IN_ADDRESS, '').trim()
  if (text.startsWith('/')) {
    if (text[1] === '/' || text[1] === '\\') return ''
    try {
      // a path stays on the page's own host
      return new URL(text, 'http://app.invalid/').host === 'app.invalid' ? text : ''
    } catch {
      return ''
    }
  }
  try {
    const parsed = new URL(text)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? text : ''
  } catch {
    return ''
  }
}

/**
 * The sandbox of a frame showing an outside page: its scripts, forms and pop-ups work, but it may
 * not navigate the app's own window. A page of another origin keeps its own origin (its storage
 * and cookies) since that gives it nothing of the app's; a page of the app's origin does not, as
 * scripts of the same origin could lift the sandbox.
 */
export function outsideFrameSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
  let origin = ''
  try {
    origin = new URL(address, appOrigin).origin
  } catch {
    return base
  }
  return origin !== appOrigin ? `${base} allow-same-origin` : base
}
