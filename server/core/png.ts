/**
 * A small PNG writer for the generated sample pictures: 8-bit RGB, filtered so that the flat
 * areas and horizontal gradients the pictures are made of compress to almost nothing.
 */
import { crc32, deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

/** An RGB picture being drawn: `width × height` pixels, three bytes each, row after row. */
export class Raster {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3)
  }

  /** Paints every column with the colour `at(x / (width - 1))`. */
  fillColumns(at: (t: number) => Rgb): void {
    const row = new Uint8Array(this.width * 3)
    for (let x = 0; x < this.width; x++) row.set(at(this.width > 1 ? x / (this.width - 1) : 0), x * 3)
    for (let y = 0; y < this.height; y++) this.pixels.set(row, y * row.length)
  }

  /** Blends `color` with the given opacity over the pixels of `box` for which `inside(x, y)` holds. */
  paint(color: Rgb, opacity: number, inside: (x: number, y: number) => boolean, box: readonly [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        if (!inside(x + 0.5, y + 0.5)) continue
        const i = (y * this.width + x) * 3
        for (let c = 0; c < 3; c++) {
          const p = this.pixels[i + c] as number
          this.pixels[i + c] = Math.round(p + ((color[c] as number) - p) * opacity)
        }
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, opacity = 1): void {
    this.paint(color, opacity, (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, [Math.floor(cx - r), Math.floor(cy - r), Math.ceil(cx + r), Math.ceil(cy + r)])
  }

  /** A rectangle with its corners rounded by `radius`. */
  roundRect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, opacity = 1): void {
    const r = Math.min(radius, w / 2, h / 2)
    this.paint(
      color,
      opacity,
      (px, py) => {
        const dx = Math.max(x + r - px, 0, px - (x + w - r))
        const dy = Math.max(y + r - py, 0, py - (y + h - r))
        return dx * dx + dy * dy <= r * r
      },
      [Math.floor(x), Math.floor(y), Math.ceil(x + w), Math.ceil(y + h)],
    )
  }

  /** The picture as a PNG file. */
  toPng(): Buffer {
    const stride = this.width * 3
    const filtered = Buffer.alloc((stride + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      const out = y * (stride + 1)
      // the first row "Sub" (each byte minus the one a pixel to its left), the others "Up" (minus
      // the one above)
      filtered[out] = y === 0 ? 1 : 2
      for (let i = 0; i < stride; i++) {
        const ref = y === 0 ? (i >= 3 ? (this.pixels[i - 3] as number) : 0) : (this.pixels[(y - 1) * stride + i] as number)
        filtered[out + 1 + i] = ((this.pixels[y * stride + i] as number) - ref) & 0xff
      }
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(this.width, 0)
    header.writeUInt32BE(this.height, 4)
    header[8] = 8 // bits per channel
    header[9] = 2 // RGB
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(filtered, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** The RGB colour of an HSL one (hue in degrees, saturation and lightness in percent). */
export function hsl(h: number, s: number, l: number): Rgb {
  const sat = s / 100
  const light = l / 100
  const k = (n: number) => (n + h / 30) % 12
  const a = sat * Math.min(light, 1 - light)
  const f = (n: number) => light - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** `a` moved towards `b` by `t` (0…1). */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const at = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t)
  return [at(0), at(1), at(2)]
}
