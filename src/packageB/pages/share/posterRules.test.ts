/*
 * Checks the poster geometry in its two uses. `previewOf` turns frame values into design lengths
 * for a window, and `posterItems` turns them into pixels on a background picture. The numbers are
 * chosen so that the scale factor is easy to follow: 1 or 2 in most cases.
 */
import { describe, expect, it } from 'vitest'
import { readPosterPage } from '@/api/wallet'
import { calculateX, calculateY, posterItems, previewOf } from './posterRules'

/**
 * Goes through the API reader, so a field left out gets the reader's default, as it would in a
 * real reply.
 */
const template = (fields: Record<string, unknown>) => readPosterPage({ records: [fields] }).records[0]!

describe('preview lengths', () => {
  it('horizontal values are shares of the window width, vertical ones of its height, in 750 units to the width', () => {
    const win = { width: 375, height: 812 }
    expect(calculateX(375, win)).toBe(750)
    expect(calculateX(150, win)).toBe(300)
    // 750 × 812 / 375 = 1624, twice the window height, because one pixel of a 375 wide window is
    // two design units.
    expect(calculateY(725, win)).toBeCloseTo((750 * 812) / 375)
    expect(calculateY(0, win)).toBe(0)
    // the same frame value is the same share of a wider window
    expect(calculateX(150, { width: 414, height: 896 })).toBeCloseTo(300)
    // Without the guard on the width, 750 / 0 × 0 would give NaN.
    expect(calculateX(10, { width: 0, height: 0 })).toBe(0)
  })

  it('a template places its code, avatar and button; a template of nothing stands at the top left', () => {
    // This window has the frame's own proportions, so both axes double: `codex` 100 becomes 200
    // and `codey` 400 becomes 800.
    const win = { width: 375, height: 725 }
    expect(previewOf(template({ codex: 100, codey: 400, headx: 20, heady: 30, shareBtnx: 50, shareBtny: 600 }), win)).toEqual({
      code: { left: 200, top: 800, size: 300 },
      head: { left: 40, top: 60, size: 140 },
      button: { left: 100, top: 1200, width: 540, height: 100, radius: 50 },
    })
    expect(previewOf(template({}), win).code).toEqual({ left: 0, top: 0, size: 300 })
  })
})

describe('poster items', () => {
  it('a background of 375 × 725: a 150 square QR code at its place, the avatar 75 high in a circle of radius 37.5', () => {
    const [qr, head] = posterItems(template({ codex: 110, codey: 500, headx: 40, heady: 60 }), 375, 725, 'qr.png', 'head.png')
    // The 999 × 999 passed in shows that the QR code ignores the picture's natural size.
    expect([qr!.url, qr!.left, qr!.top, qr!.opacity, qr!.size!(999, 999)]).toEqual(['qr.png', 110, 500, 1, { width: 150, height: 150 }])
    expect([head!.url, head!.left, head!.top]).toEqual(['head.png', 40, 60])
    const drawn = head!.size!(132, 132)
    expect(drawn).toEqual({ width: 75, height: 75, circle: { x: 37.5, y: 37.5, r: 37.5 } })
    // the circle's centre on the poster
    expect([head!.left + drawn.circle!.x, head!.top + drawn.circle!.y]).toEqual([77.5, 97.5])
  })

  it('scale with the background; a wide avatar keeps its proportion and its circle stays centred on it', () => {
    const [qr, head] = posterItems(template({ codex: 100, codey: 100, headx: 0, heady: 0 }), 750, 1450, 'qr', 'head')
    expect([qr!.left, qr!.top, qr!.size!(1, 1).width]).toEqual([200, 200, 300])
    // The height is 0.2 × 750 = 150, the width 200 × 150 / 100 = 300, so the circle's centre lies
    // at 150 across and 75 down.
    expect(head!.size!(200, 100)).toEqual({ width: 300, height: 150, circle: { x: 150, y: 75, r: 75 } })
  })

  it('a missing picture stays without address (the composer skips it)', () => {
    expect(posterItems(template({}), 375, 725, '', '').map((i) => i.url)).toEqual(['', ''])
  })
})
