/**
 * Generated sample pictures, so the sample data has real images without outside hosts.
 * Any name made of letters, digits, "-" and "_" is a picture; its prefix picks the shape:
 * "banner-…" (750×372), "avatar-…" (a round face, 200×200), "icon-…" (96×96), everything
 * else a product picture (400×400). The colour follows from the name.
 */

const NAME = /^[A-Za-z0-9_-]{1,64}$/

/** The address of a sample picture, relative to the backend's (and the app's) origin. */
export function sampleImage(name: string): string {
  return `/files/sample/${encodeURIComponent(name)}.svg`
}

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % 360
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The SVG text of a sample picture, or null for a name that is not one. */
export function sampleImageSvg(name: string): string | null {
  if (!NAME.test(name)) return null
  const h = hue(name)
  const label = escapeXml(name)
  const bg = `hsl(${h}, 55%, 88%)`
  const fg = `hsl(${h}, 45%, 42%)`
  const open = (w: number, hgt: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">`
  if (name.startsWith('banner')) {
    return (
      open(750, 372) +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h}, 70%, 62%)"/>` +
      `<stop offset="1" stop-color="hsl(${(h + 40) % 360}, 70%, 48%)"/></linearGradient></defs>` +
      `<rect width="750" height="372" fill="url(#g)"/>` +
      `<circle cx="620" cy="90" r="150" fill="#fff" fill-opacity="0.15"/>` +
      `<text x="60" y="200" font-family="sans-serif" font-size="56" font-weight="bold" fill="#fff">QX优品</text>` +
      `<text x="60" y="260" font-family="sans-serif" font-size="28" fill="#fff">${label}</text></svg>`
    )
  }
  if (name.startsWith('avatar')) {
    return (
      open(200, 200) +
      `<rect width="200" height="200" fill="${bg}"/>` +
      `<circle cx="100" cy="78" r="40" fill="${fg}"/>` +
      `<path d="M30 190 C40 130 160 130 170 190 Z" fill="${fg}"/></svg>`
    )
  }
  if (name.startsWith('icon')) {
    return (
      open(96, 96) +
      `<rect x="8" y="8" width="80" height="80" rx="24" fill="${fg}"/>` +
      `<circle cx="48" cy="48" r="18" fill="#fff" fill-opacity="0.85"/></svg>`
    )
  }
  return (
    open(400, 400) +
    `<rect width="400" height="400" fill="${bg}"/>` +
    `<rect x="150" y="70" width="100" height="40" rx="8" fill="${fg}" fill-opacity="0.7"/>` +
    `<rect x="120" y="105" width="160" height="220" rx="30" fill="${fg}"/>` +
    `<rect x="140" y="170" width="120" height="70" rx="6" fill="#fff" fill-opacity="0.85"/>` +
    `<text x="200" y="370" text-anchor="middle" font-family="sans-serif" font-size="24" fill="${fg}">${label}</text></svg>`
  )
}
