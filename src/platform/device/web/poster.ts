/**
 * The poster composer of the browser build: pictures drawn onto a page's canvas with the
 * canvas's own 2D drawing, the canvas exported as a PNG file (an object address).
 *
 * Pictures of another origin are asked for with CORS (`crossOrigin = "anonymous"`), so that they
 * do not taint the canvas. A host that refuses CORS still gets its picture drawn (asked again
 * without CORS), and the export then tells that the canvas is tainted instead of failing blind.
 */
import type { PosterExportFailure, PosterFailure, PosterPicture, PosterService } from '../types'

/** The pause after the size is reported, so that the page can give the canvas that size. */
export const POSTER_SIZE_PAUSE_MS = 50

function crossOrigin(url: string, win: Window | undefined): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  try {
    return new URL(url).origin !== win?.location.origin
  } catch {
    return false
  }
}

function loadOnce(url: string, cors: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (cors) img.crossOrigin = 'anonymous'
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new Error('empty picture')))
    img.onerror = () => reject(new Error('not loaded'))
    img.src = url
  })
}

/** Loads a picture, with CORS or without; resolves once it can be drawn. */
export type PictureLoader = (url: string, cors: boolean) => Promise<HTMLImageElement>

async function loadPicture(url: string, win: Window | undefined, load: PictureLoader): Promise<HTMLImageElement> {
  const cors = crossOrigin(url, win)
  try {
    return await load(url, cors)
  } catch (err) {
    if (!cors) throw failure(url, err)
    try {
      return await load(url, false)
    } catch (again) {
      throw failure(url, again)
    }
  }
}

function failure(url: string, err: unknown): PosterFailure {
  return { errMsg: `getImageInfo:fail ${err instanceof Error ? err.message : String(err)}`, url }
}

function exportFailure(err: unknown): PosterExportFailure {
  const name = typeof err === 'object' && err !== null ? (err as { name?: unknown }).name : undefined
  if (name === 'SecurityError') return { reason: 'tainted', errMsg: 'canvasToTempFilePath:fail tainted canvas' }
  return { reason: 'failed', errMsg: `canvasToTempFilePath:fail ${err instanceof Error ? err.message : String(err)}` }
}

export function createWebPoster(win: Window | undefined = globalThis.window, load: PictureLoader = loadOnce): PosterService {
  return {
    async compose(req) {
      const background = await loadPicture(req.background, win, load)
      const width = background.naturalWidth
      const height = background.naturalHeight
      req.onSize(width, height)
      await new Promise((r) => setTimeout(r, POSTER_SIZE_PAUSE_MS))
      const { canvas } = req
      // the page sizes the canvas; it is checked here so that a late page never draws a cut poster
      if (canvas.width !== width) canvas.width = width
      if (canvas.height !== height) canvas.height = height
      const items = req.items(width, height).filter((item) => item.url !== '')
      const pictures = await Promise.all(items.map((item) => loadPicture(item.url, win, load)))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw { errMsg: 'canvas:fail no 2d drawing', url: req.background } satisfies PosterFailure
      ctx.clearRect(0, 0, width, height)
      ctx.drawImage(background, 0, 0, width, height)
      items.forEach((item, i) => {
        const img = pictures[i] as HTMLImageElement
        const drawn = item.size ? item.size(img.naturalWidth, img.naturalHeight) : { width: img.naturalWidth, height: img.naturalHeight }
        ctx.save()
        ctx.globalAlpha = item.opacity ?? 1
        if (drawn.circle) {
          ctx.beginPath()
          ctx.arc(item.left + drawn.circle.x, item.top + drawn.circle.y, drawn.circle.r, 0, Math.PI * 2)
          ctx.clip()
        }
        ctx.drawImage(img, item.left, item.top, drawn.width, drawn.height)
        ctx.restore()
      })
    },

    exportCanvas(canvas) {
      return new Promise<PosterPicture>((resolve, reject) => {
        try {
          canvas.toBlob((blob) => {
            if (!blob) {
              reject({ reason: 'failed', errMsg: 'canvasToTempFilePath:fail empty canvas' } satisfies PosterExportFailure)
              return
            }
            resolve({ path: URL.createObjectURL(blob), file: blob, width: canvas.width, height: canvas.height })
          }, 'image/png')
        } catch (err) {
          reject(exportFailure(err))
        }
      })
    },
  }
}
