/**
 * Writes the sample pictures of the static-content host (`VITE_STATIC_CONTENT_URL`, by default
 * "/static-content" on the app's own origin) into public/static-content/newqxmall/static/:
 * the news centre's logo, cards and arrow, the company pages and the function introduction.
 * The pictures are drawn shapes encoded as PNG (the ".jpg" names are the host's own file names).
 *
 *   npx tsx scripts/static-content.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { hsl, mix, Raster } from '../server/core/png'
import { repoRoot } from './serve'

const WHITE = [255, 255, 255] as const

function card(width: number, height: number, hue: number): Raster {
  const r = new Raster(width, height)
  const from = hsl(hue, 55, 60)
  const to = hsl((hue + 35) % 360, 60, 42)
  r.fillColumns((t) => mix(from, to, t))
  r.circle(width * 0.82, height * 0.2, height * 0.45, WHITE, 0.12)
  r.roundRect(width * 0.08, height * 0.55, width * 0.45, height * 0.1, 10, WHITE, 0.9)
  r.roundRect(width * 0.08, height * 0.7, width * 0.3, height * 0.06, 8, WHITE, 0.7)
  return r
}

/** A tall page of blocks: a heading band, then rows of a picture and two lines. */
function page(width: number, height: number, hue: number, rows: number): Raster {
  const r = new Raster(width, height)
  r.fillColumns(() => hsl(hue, 30, 96))
  r.roundRect(0, 0, width, height * 0.12, 0, hsl(hue, 50, 50))
  const step = (height * 0.85) / rows
  for (let i = 0; i < rows; i++) {
    const y = height * 0.14 + i * step
    r.roundRect(40, y, width * 0.35, step * 0.7, 16, hsl((hue + i * 25) % 360, 45, 62))
    r.roundRect(width * 0.42, y + step * 0.12, width * 0.5, step * 0.1, 8, hsl(hue, 20, 70))
    r.roundRect(width * 0.42, y + step * 0.32, width * 0.38, step * 0.08, 8, hsl(hue, 15, 80))
  }
  return r
}

function logo(): Raster {
  const r = new Raster(360, 120)
  r.fillColumns(() => WHITE)
  r.circle(60, 60, 44, hsl(8, 70, 52))
  r.circle(60, 60, 22, WHITE)
  r.roundRect(124, 34, 200, 22, 8, hsl(8, 40, 35))
  r.roundRect(124, 70, 150, 14, 6, hsl(8, 20, 60))
  return r
}

function arrow(): Raster {
  const r = new Raster(48, 48)
  r.fillColumns(() => WHITE)
  r.circle(24, 24, 22, hsl(8, 70, 52))
  r.paint(WHITE, 1, (x, y) => x > 17 && x < 33 && Math.abs(y - 24) < 33 - x && Math.abs(y - 24) > 27 - x - 6, [0, 0, 48, 48])
  return r
}

const pictures: Record<string, Raster> = {
  'brookvale.png': logo(),
  'culture.jpg': card(640, 360, 12),
  'trade.jpg': card(640, 360, 200),
  'catelog.jpg': card(640, 360, 140),
  'arrow.png': arrow(),
  'newCulture.jpg': page(750, 1334, 20, 5),
  'development.jpg': page(750, 2600, 210, 10),
}
for (let i = 1; i <= 7; i++) pictures[`fun${i}.png`] = i === 1 ? card(750, 420, 8) : page(750, 560, (i * 47) % 360, 2)

const dir = resolve(repoRoot, 'public/static-content/newqxmall/static')
mkdirSync(dir, { recursive: true })
for (const [name, raster] of Object.entries(pictures)) writeFileSync(resolve(dir, name), raster.toPng())
console.log(`wrote ${Object.keys(pictures).length} pictures to ${dir}`)
