import { describe, expect, it } from 'vitest'
import type { PosterExportFailure } from '../types'
import { createWebPoster, type PictureLoader } from './poster'

const ORIGIN = 'https://app.qx.example'
const win = { location: { origin: ORIGIN } } as unknown as Window

function picture(width: number, height: number): HTMLImageElement {
  // Only the natural sizes are filled in, because the composer reads nothing else from a picture
  // before handing it to drawImage.
  return { naturalWidth: width, naturalHeight: height } as HTMLImageElement
}

/** A canvas whose drawing is recorded. */
function recordingCanvas(toBlob?: HTMLCanvasElement['toBlob']) {
  const steps: string[] = []
  // Here save and restore only record their names and do not bring globalAlpha back. The alpha
  // seen in a draw step is therefore whatever was last assigned, which shows that the composer
  // sets it for each item.
  const ctx = {
    globalAlpha: 1,
    clearRect: () => undefined,
    save: () => steps.push('save'),
    restore: () => steps.push('restore'),
    beginPath: () => undefined,
    arc: (x: number, y: number, r: number) => steps.push(`clip circle ${x},${y} r${r}`),
    clip: () => undefined,
    drawImage: (_img: unknown, x: number, y: number, w: number, h: number) => steps.push(`draw ${x},${y} ${w}×${h} at ${ctx.globalAlpha}`),
  }
  // Starts at 10×10, unlike any picture used here, so a canvas that ends at the background's size
  // must have been resized during the composition.
  const canvas = { width: 10, height: 10, getContext: () => ctx, toBlob: toBlob ?? ((cb: BlobCallback) => cb(new Blob(['png']))) } as unknown as HTMLCanvasElement
  return { canvas, steps }
}

describe('poster composer (browser)', () => {
  it('asks another origin with CORS and, refused, once more without; draws at the background size in list order', async () => {
    const asked: string[] = []
    // Refuses the foreign host only when asked with CORS, so the second, plain request for the
    // same address succeeds.
    const load: PictureLoader = async (url, cors) => {
      asked.push(`${url} ${cors ? 'cors' : 'plain'}`)
      if (url.includes('cdn.other') && cors) throw new Error('refused')
      return url.endsWith('bg.png') ? picture(375, 725) : picture(132, 132)
    }
    const { canvas, steps } = recordingCanvas()
    const sizes: number[][] = []
    await createWebPoster(win, load).compose({
      canvas,
      background: `${ORIGIN}/files/bg.png`,
      // Records the size without resizing the canvas, as a page that is late would, which leaves
      // the resizing to compose.
      onSize: (w, h) => sizes.push([w, h]),
      items: () => [
        { url: 'data:image/svg+xml,qr', left: 110, top: 500, size: () => ({ width: 150, height: 150 }) },
        { url: '', left: 0, top: 0 },
        { url: 'https://cdn.other.example/a.png', left: 40, top: 60, opacity: 0.5, size: () => ({ width: 75, height: 75, circle: { x: 37.5, y: 37.5, r: 37.5 } }) },
      ],
    })
    expect(sizes).toEqual([[375, 725]])
    expect([canvas.width, canvas.height]).toEqual([375, 725])
    // The background is awaited before the items are asked for. A data address is not http(s), so
    // it goes plain, and the item with the empty address is dropped before loading.
    expect(asked).toEqual([`${ORIGIN}/files/bg.png plain`, 'data:image/svg+xml,qr plain', 'https://cdn.other.example/a.png cors', 'https://cdn.other.example/a.png plain'])
    // The circle's centre is relative to the item: 40 + 37.5 = 77.5 and 60 + 37.5 = 97.5. The clip
    // has to come before its draw, and an item without an opacity is drawn at 1.
    expect(steps.filter((s) => s.startsWith('draw') || s.startsWith('clip'))).toEqual(['draw 0,0 375×725 at 1', 'draw 110,500 150×150 at 1', 'clip circle 77.5,97.5 r37.5', 'draw 40,60 75×75 at 0.5'])
  })

  it('rejects with the failure record of a picture that cannot be had', async () => {
    const load: PictureLoader = async (url) => {
      if (url === '/missing.png') throw new Error('not loaded')
      return picture(375, 725)
    }
    const { canvas } = recordingCanvas()
    // A relative address counts as the page's own origin, so it is tried once, without a CORS
    // retry. The rejection is a plain record rather than an Error, hence toEqual.
    await expect(createWebPoster(win, load).compose({ canvas, background: '/bg.png', onSize: () => undefined, items: () => [{ url: '/missing.png', left: 0, top: 0 }] })).rejects.toEqual({
      errMsg: 'getImageInfo:fail not loaded',
      url: '/missing.png',
    })
  })

  it('an export of a tainted canvas says so; an empty one fails plainly', async () => {
    // A tainted canvas makes toBlob throw at once instead of calling back, and the export
    // recognises the case by the error's name, not its message.
    const tainted = recordingCanvas(() => {
      throw Object.assign(new Error('tainted'), { name: 'SecurityError' })
    }).canvas
    await expect(createWebPoster(win).exportCanvas(tainted)).rejects.toMatchObject({ reason: 'tainted' } satisfies Partial<PosterExportFailure>)
    const empty = recordingCanvas((cb: BlobCallback) => cb(null)).canvas
    await expect(createWebPoster(win).exportCanvas(empty)).rejects.toMatchObject({ reason: 'failed' })
  })
})
