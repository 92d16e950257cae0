/** What the web-view frame accepts to load: a whole http(s) address or a path of this origin, nothing else. */

/** The address as it is when it is an absolute http(s) address or a path of this origin; else "". */
export function frameAddress(url: unknown): string {
  if (typeof url !== 'string') return ''
  const text = url.trim()
  if (text.startsWith('/') && !text.startsWith('//')) return text
  try {
    const parsed = new URL(text)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? text : ''
  } catch {
    return ''
  }
}
