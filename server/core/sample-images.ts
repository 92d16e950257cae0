/**
 * Generated sample pictures, so the sample data has real images without outside hosts: PNG files,
 * as a storefront's photos are raster pictures too.
 * Any name made of letters, digits, "-" and "_" is a picture; its prefix picks the shape:
 * "banner-…" (750×372), "poster-…" (a share poster's background, 375×725), "avatar-…" (a round face, 200×200), "icon-…" (96×96), everything
 * else a product picture (400×400). The colour follows from the name.
 */

import { hsl, mix, Raster, type Rgb } from './png'

const NAME = /^[A-Za-z0-9_-]{1,64}$/

/** The address of a sample picture, relative to the backend's (and the app's) origin. */
export function sampleImage(name: string): string {
  return `/files/sample/${encodeURIComponent(name)}.png`
}

function hue(name: string): number {
  let h = 0
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h % 360
}

const WHITE: Rgb = [255, 255, 255]

function draw(name: string): Raster {
  const h = hue(name)
  const bg = hsl(h, 55, 88)
  const fg = hsl(h, 45, 42)
  if (name.startsWith('banner')) {
    const r = new Raster(750, 372)
    const from = hsl(h, 70, 62)
    const to = hsl((h + 40) % 360, 70, 48)
    r.fillColumns((t) => mix(from, to, t))
    r.circle(620, 90, 150, WHITE, 0.15)
    // where a real banner has its headline and its line below
    r.roundRect(60, 150, 260, 60, 12, WHITE, 0.9)
    r.roundRect(60, 236, 180, 28, 8, WHITE, 0.7)
    return r
  }
  if (name.startsWith('poster')) {
    const r = new Raster(375, 725)
    const from = hsl(h, 60, 70)
    const to = hsl((h + 60) % 360, 60, 40)
    r.fillColumns((t) => mix(from, to, t))
    r.circle(300, 120, 110, WHITE, 0.18)
    r.roundRect(40, 220, 295, 70, 14, WHITE, 0.85)
    // where the QR code goes: a light square, so that the code reads on any colour
    r.roundRect(100, 440, 175, 175, 12, WHITE, 0.95)
    return r
  }
  if (name.startsWith('avatar')) {
    const r = new Raster(200, 200)
    r.fillColumns(() => bg)
    r.circle(100, 78, 40, fg)
    r.paint(fg, 1, (x, y) => ((x - 100) / 70) ** 2 + ((y - 190) / 60) ** 2 <= 1, [30, 130, 170, 190])
    return r
  }
  if (name.startsWith('icon')) {
    const r = new Raster(96, 96)
    r.fillColumns(() => WHITE)
    r.roundRect(8, 8, 80, 80, 24, fg)
    r.circle(48, 48, 18, WHITE, 0.85)
    return r
  }
  const r = new Raster(400, 400)
  r.fillColumns(() => bg)
  r.roundRect(150, 70, 100, 40, 8, fg, 0.7)
  r.roundRect(120, 105, 160, 220, 30, fg)
  r.roundRect(140, 170, 120, 70, 6, WHITE, 0.85)
  return r
}

const drawn = new Map<string, Buffer>()

/** The PNG file of a sample picture, or null for a name that is not one. */
export function sampleImagePng(name: string): Buffer | null {
  if (!NAME.test(name)) return null
  let png = drawn.get(name)
  if (!png) {
    png = draw(name).toPng()
    // names are free, so the kept ones are bounded
    if (drawn.size < 256) drawn.set(name, png)
  }
  return png
}
