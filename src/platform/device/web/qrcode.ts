/**
 * QR pictures in the browser build: the `qrcode` library, loaded with the first picture asked
 * for, draws the text as an SVG picture (no canvas needed), handed back as a data address.
 */
import type { QrCodeService } from '../types'

export function createWebQrCode(): QrCodeService {
  return {
    async toDataUrl(text, opts = {}) {
      const { toString } = await import('qrcode')
      const svg = await toString(text, { type: 'svg', width: opts.size ?? 256, margin: opts.margin ?? 1, errorCorrectionLevel: 'M' })
      return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
    },
  }
}
