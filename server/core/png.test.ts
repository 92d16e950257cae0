/*
 * Draws with `Raster`, encodes the picture and decodes it again with an independent reader, so
 * that the encoder is not checked against itself. `readPng` walks the chunks, inflates the image
 * data and undoes the row filters; the result must equal the raster's own pixel array. Single
 * pixels and colour conversions are then compared with known values.
 */
import { crc32, inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { hsl, mix, Raster } from './png'

/** Reads a PNG written by `Raster.toPng` back into its pixels, checking every chunk's CRC. */
function readPng(file: Buffer): { width: number; height: number; pixels: Uint8Array } {
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let at = 8
  let width = 0
  let height = 0
  const data: Buffer[] = []
  const types: string[] = []
  while (at < file.length) {
    const length = file.readUInt32BE(at)
    const type = file.subarray(at + 4, at + 8).toString('ascii')
    const body = file.subarray(at + 8, at + 8 + length)
    // The CRC covers the type and the body but not the length field, so the range starts at `at +
    // 4`.
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(file.subarray(at + 4, at + 8 + length)))
    types.push(type)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter
      // methods and no interlacing.
      expect([body[8], body[9], body[10], body[11], body[12]]).toEqual([8, 2, 0, 0, 0])
    }
    if (type === 'IDAT') data.push(body)
    // Twelve bytes surround each body: length, type and CRC, four each. The 13-byte IHDR therefore
    // moves `at` from 8 to 33.
    at += 12 + length
  }
  expect(types).toEqual(['IHDR', 'IDAT', 'IEND'])
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * 3
  // Each row carries one filter byte before its pixels: a 40 × 24 picture gives 121 × 24 = 2904
  // bytes.
  expect(raw.length).toBe((stride + 1) * height)
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    expect(filter === 1 || filter === 2).toBe(true)
    for (let i = 0; i < stride; i++) {
      // References come from pixels already restored, so rows must run downwards and bytes left to
      // right. Filter 1 looks one pixel (three bytes) left, filter 2 one row up; outside the
      // picture the reference is 0.
      const ref = filter === 1 ? (i >= 3 ? (pixels[y * stride + i - 3] as number) : 0) : y > 0 ? (pixels[(y - 1) * stride + i] as number) : 0
      // The mask undoes the wrap of the subtraction: 0 after a reference of 255 is stored as 1,
      // and 1 + 255 gives 0 again.
      pixels[y * stride + i] = ((raw[y * (stride + 1) + 1 + i] as number) + ref) & 0xff
    }
  }
  return { width, height, pixels }
}

describe('PNG writer', () => {
  it('writes the drawn pixels back exactly, shapes blended over a gradient', () => {
    const r = new Raster(40, 24)
    r.fillColumns((t) => mix([0, 0, 0], [255, 128, 0], t))
    r.circle(30, 6, 5, [255, 255, 255], 0.5)
    r.roundRect(2, 12, 20, 10, 4, [0, 0, 255])
    const back = readPng(r.toPng())
    expect(back.width).toBe(40)
    expect(back.height).toBe(24)
    expect(back.pixels).toEqual(r.pixels)
    const px = (x: number, y: number) => [...r.pixels.subarray((y * 40 + x) * 3, (y * 40 + x) * 3 + 3)]
    expect(px(0, 0)).toEqual([0, 0, 0])
    expect(px(39, 23)).toEqual([255, 128, 0])
    expect(px(10, 16)).toEqual([0, 0, 255])
    // the rounded corner is left out, the circle's centre is half white
    expect(px(2, 12)).not.toEqual([0, 0, 255])
    // The gradient is rounded before the circle is blended, so the expectation rounds twice too:
    // red 196 becomes 225.5, then 226.
    const under = mix([0, 0, 0], [255, 128, 0], 30 / 39)
    expect(px(30, 6)).toEqual(under.map((c) => Math.round(c + (255 - c) * 0.5)))
  })

  it('turns HSL colours into RGB', () => {
    expect(hsl(0, 100, 50)).toEqual([255, 0, 0])
    expect(hsl(120, 100, 50)).toEqual([0, 255, 0])
    // Blue comes to 0.5 × 255 = 127.5, which rounds up to 128.
    expect(hsl(240, 100, 25)).toEqual([0, 0, 128])
    expect(hsl(300, 0, 100)).toEqual([255, 255, 255])
  })
})
